import type { Tone } from '@/ui/theme';

const TITLE = /^dr\.?\s+/i;

/** The one or two capital letters an avatar shows for a name. */
export function initials(name: string): string {
  const rest = name.replace(TITLE, '');
  return rest
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
}

const AVATAR_TONES: readonly Tone[] = ['violet', 'amber', 'coral', 'brand', 'success'];

/** A stable tone for a name: the sum of its character codes picks one of five. */
export function avatarTone(name: string): Tone {
  let sum = 0;
  // Iterating by code point lets a surrogate pair count once, by its first half.
  for (const character of name) sum += character.charCodeAt(0);
  return AVATAR_TONES[sum % AVATAR_TONES.length];
}
