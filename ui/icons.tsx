// One module per icon, so the bundle carries only the pictures in use.
import type { LucideIcon } from 'lucide-react-native';
import Activity from 'lucide-react-native/icons/activity';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Bell from 'lucide-react-native/icons/bell';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import CheckCheck from 'lucide-react-native/icons/check-check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import Compass from 'lucide-react-native/icons/compass';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Delete from 'lucide-react-native/icons/delete';
import Download from 'lucide-react-native/icons/download';
import Droplet from 'lucide-react-native/icons/droplet';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import File from 'lucide-react-native/icons/file';
import FileCheck from 'lucide-react-native/icons/file-check';
import FileText from 'lucide-react-native/icons/file-text';
import FlaskConical from 'lucide-react-native/icons/flask-conical';
import Heart from 'lucide-react-native/icons/heart';
import HeartPulse from 'lucide-react-native/icons/heart-pulse';
import House from 'lucide-react-native/icons/house';
import IndianRupee from 'lucide-react-native/icons/indian-rupee';
import Info from 'lucide-react-native/icons/info';
import Lock from 'lucide-react-native/icons/lock';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Pencil from 'lucide-react-native/icons/pencil';
import Phone from 'lucide-react-native/icons/phone';
import Pill from 'lucide-react-native/icons/pill';
import Plus from 'lucide-react-native/icons/plus';
import Receipt from 'lucide-react-native/icons/receipt';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ScanLine from 'lucide-react-native/icons/scan-line';
import Search from 'lucide-react-native/icons/search';
import Share2 from 'lucide-react-native/icons/share-2';
import Shield from 'lucide-react-native/icons/shield';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Star from 'lucide-react-native/icons/star';
import Stethoscope from 'lucide-react-native/icons/stethoscope';
import TestTube from 'lucide-react-native/icons/test-tube';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Upload from 'lucide-react-native/icons/upload';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import Video from 'lucide-react-native/icons/video';
import X from 'lucide-react-native/icons/x';
import { colors } from './theme';

/** Pictures the screens name, mapped once onto the icon set. */
const PICTURES = {
  activity: Activity,
  'arrow-right': ArrowRight,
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

/**
 * The union of the table's keys, so adding an entry makes a new name valid and removing one turns
 * each typed use of it into a compile error. This works because the table is checked with
 * "satisfies": annotating it as a Record keyed by string would widen this type to string and let
 * misspelt names through. Two names may share a picture, as "activity" and "pulse-line" do.
 */
export type IconName = keyof typeof PICTURES;

/**
 * Only the name is required. The other defaults are set in Icon's parameter list, so leaving a
 * prop out and passing undefined give the same result: size 20, the theme's ink900 colour, no fill
 * and a stroke of 2.
 */
export type IconProps = {
  /**
   * Names belong to this app, not to the icon library: "backspace" draws Delete, while "trash"
   * draws Trash2. The name also ends up in the test ID, so "bell" is found as "icon-bell" and
   * renaming a key changes what tests must look for.
   */
  name: IconName;
  /**
   * Sets both width and height, since the pictures are square.
   */
  size?: number;
  /**
   * Colours the stroke only. A filled shape needs fill as well, so a solid star in one colour
   * takes the same value in both props.
   */
  color?: string;
  /** Fills the shape as well as stroking it (the filled rating star). */
  fill?: string;
  /**
   * Measured on the icon's own 24-unit grid, so the drawn line scales with size: a stroke of 2 at
   * size 20 comes out about 1.7 units thick, and at size 48 it is 4. Lower this value for large
   * icons that should keep a thin line.
   */
  strokeWidth?: number;
};

/** A decorative picture; the control around it carries the accessible name. */
export function Icon({ name, size = 20, color = colors.ink900, fill, strokeWidth = 2 }: IconProps) {
  // The variable must start with a capital, because JSX reads a lowercase tag as a built-in
  // element name. The IconName type ensures the lookup finds a picture; a name taken from untyped
  // data has to be checked first, since an unknown key gives undefined and React throws when asked
  // to render that.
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
