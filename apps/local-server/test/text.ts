// Texts a person cannot have meant, refused in reasons and invited names alike.
export const NOT_TEXT: readonly { name: string; text: string }[] = [
  { name: 'NUL', text: 'Photo\u0000blurred' },
  { name: 'an unpaired high surrogate', text: 'Photo \uD83D blurred' },
  { name: 'an unpaired low surrogate', text: 'Photo \uDE00 blurred' },
  { name: 'a right-to-left override', text: 'Ram \u202Eiohsoj' },
  { name: 'a left-to-right embedding', text: 'Ram \u202AJoshi' },
  { name: 'a first-strong isolate', text: 'Ram \u2068Joshi\u2069' },
  { name: 'a pop directional isolate alone', text: 'Ram Joshi\u2069' },
];

/** Characters that take two UTF-16 units each: a limit counted in units halves for them. */
export const emoji = (n: number): string => '😀'.repeat(n);
