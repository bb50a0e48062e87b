/** The encodings the server compresses answers with, in its order of preference. */
export const answerEncodings = ['br', 'gzip'] as const;

export type AnswerEncoding = (typeof answerEncodings)[number];

/**
 * The encoding to answer in by the request's "Accept-Encoding": the one with the highest weight above zero
 * (an equal weight goes to the server's preference, "*" stands for every encoding not named, "x-gzip" for
 * gzip), or null for the answer as it is.
 */
export function chosenEncoding(header: string | readonly string[] | undefined): AnswerEncoding | null {
  if (header === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of (typeof header === 'string' ? header : header.join(',')).split(',')) {
    const [rawName = '', ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.split('=');
      if (key?.trim().toLowerCase() === 'q') weight = Number(value?.trim());
    }
    if (!Number.isFinite(weight) || weight < 0 || weight > 1) weight = 0;
    weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const wildcard = weights.get('*') ?? 0;
  let best: AnswerEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of answerEncodings) {
    const weight = weights.get(encoding) ?? wildcard;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
