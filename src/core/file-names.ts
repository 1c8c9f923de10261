// File names made from server text (branch names and the like).

/**
 * The name with every character that file systems refuse ("/", "\", ":",
 * "*", "?", '"', "<", ">", "|") and every control character replaced by "_";
 * blanks and everything else stay.
 */
export function fileNameSafe(name: string): string {
  return name.replace(/[/\\:*?"<>|\p{Cc}]/gu, '_');
}
