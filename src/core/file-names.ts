// File names made from server text (branch names and the like).

/**
 * The name with every character that file systems refuse ("/", "\", ":",
 * "*", "?", '"', "<", ">", "|") and every control character replaced by "_",
 * and without leading dots and blanks (a name that starts with dots is a
 * hidden file or climbs out of its folder); other blanks and everything else
 * stay.
 */
export function fileNameSafe(name: string): string {
  return name.replace(/[/\\:*?"<>|\p{Cc}]/gu, '_').replace(/^[.\s]+/u, '');
}
