import {
  Activity,
  Bell,
  Briefcase,
  Calendar,
  CalendarCheck,
  CalendarClock,
  Camera,
  Check,
  CheckCheck,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleCheck,
  Clock,
  Compass,
  CreditCard,
  Delete,
  Download,
  Droplet,
  Ellipsis,
  Eye,
  EyeOff,
  File,
  FileCheck,
  FileText,
  FlaskConical,
  Heart,
  HeartPulse,
  House,
  IndianRupee,
  Info,
  Lock,
  LogOut,
  Mail,
  MapPin,
  Pencil,
  Phone,
  Pill,
  Plus,
  Receipt,
  RefreshCw,
  ScanLine,
  Search,
  Share2,
  Shield,
  ShieldCheck,
  SlidersHorizontal,
  Smartphone,
  Sparkles,
  Star,
  Stethoscope,
  TestTube,
  Trash2,
  TriangleAlert,
  Upload,
  User,
  Users,
  Video,
  X,
  type LucideIcon,
} from 'lucide-react-native';
import { colors } from './theme';

/** Pictures the screens name, mapped once onto the icon set. */
const PICTURES = {
  activity: Activity,
  backspace: Delete,
  bell: Bell,
  briefcase: Briefcase,
  calendar: Calendar,
  'calendar-check': CalendarCheck,
  'calendar-clock': CalendarClock,
  camera: Camera,
  card: CreditCard,
  check: Check,
  'check-circle': CircleCheck,
  'check-double': CheckCheck,
  'chevron-down': ChevronDown,
  'chevron-left': ChevronLeft,
  'chevron-right': ChevronRight,
  'chevron-up': ChevronUp,
  clock: Clock,
  compass: Compass,
  document: FileText,
  dots: Ellipsis,
  download: Download,
  droplet: Droplet,
  edit: Pencil,
  eye: Eye,
  'eye-off': EyeOff,
  file: File,
  'file-check': FileCheck,
  flask: FlaskConical,
  heart: Heart,
  'heart-pulse': HeartPulse,
  house: House,
  info: Info,
  'log-out': LogOut,
  mail: Mail,
  'map-pin': MapPin,
  padlock: Lock,
  people: Users,
  person: User,
  phone: Phone,
  pill: Pill,
  plus: Plus,
  'pulse-line': Activity,
  receipt: Receipt,
  refresh: RefreshCw,
  rupee: IndianRupee,
  'scan-frame': ScanLine,
  search: Search,
  share: Share2,
  shield: Shield,
  'shield-check': ShieldCheck,
  sliders: SlidersHorizontal,
  smartphone: Smartphone,
  sparkles: Sparkles,
  star: Star,
  stethoscope: Stethoscope,
  'test-tube': TestTube,
  trash: Trash2,
  upload: Upload,
  video: Video,
  warning: TriangleAlert,
  x: X,
} as const satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof PICTURES;

export const ICON_NAMES = Object.keys(PICTURES) as IconName[];

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(PICTURES, name);
}

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** Fills the shape as well as stroking it (the filled rating star). */
  fill?: string;
  strokeWidth?: number;
};

/** A decorative picture; the control around it carries the accessible name. */
export function Icon({ name, size = 20, color = colors.ink900, fill, strokeWidth = 2 }: IconProps) {
  const Picture = PICTURES[name];
  return (
    <Picture
      size={size}
      color={color}
      fill={fill ?? 'none'}
      strokeWidth={strokeWidth}
      aria-hidden
      testID={`icon-${name}`}
    />
  );
}
