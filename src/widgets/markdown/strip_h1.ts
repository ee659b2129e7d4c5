// Help documents of the help centre.

// A leading level-1 heading: optional white space, one "#", white space on the same line, the rest of
// that line and its line break. The white space after "#" stays on the heading's own line, so a bare
// "#" line never takes the following line with it.
const kLeadingH1 = /^\s*#[^\S\n]+[^\n]*\n/;

/** The text without its first heading line when it begins with a level-1 heading; else unchanged. */
export function stripLeadingH1(text: string): string {
  return text.replace(kLeadingH1, '');
}
