const times = ['Present', 'Past', 'Future'];
const aspects = ['Indefinite', 'Continuous', 'Perfect', 'Perfect Continuous'];

/** The twelve tense names, "Present Indefinite" to "Future Perfect Continuous". */
export const tenseNames: ReadonlySet<string> = new Set(
  times.flatMap((time) => aspects.map((aspect) => `${time} ${aspect}`)),
);

/**
 * A topic's title: "Past Continuous Tense" reads "Past Continuous". The trailing " Tense" goes only
 * when what remains is one of the twelve tense names, so "Choosing the Right Tense" stays whole.
 */
export function withoutTenseWord(name: string): string {
  const suffix = ' Tense';
  if (!name.endsWith(suffix)) return name;
  const rest = name.slice(0, -suffix.length);
  return tenseNames.has(rest) ? rest : name;
}
