// File names made from server text (branch names and the like).

/**
 * The name with every character that file systems refuse ("/", "\", ":",
 * "*", "?", '"', "<", ">", "|"), every control character and every format
 * character (direction controls such as an override that would show
 * "exe.pdf" as "fdp.exe", joiners, soft hyphens) and the line and paragraph
 * separators replaced by "_", and without leading dots and blanks (a name
 * that starts with dots is a hidden file or climbs out of its folder); other
 * blanks and everything else stay.
 */
export function fileNameSafe(name: string): string {
  return name.replace(/[/\\:*?"<>|\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '_').replace(/^[.\s]+/u, '');
}
