/** Ids in queries are plain decimal digits: no sign, fraction, exponent or spaces. */
export const idPattern = '^[0-9]{1,15}$';

export function queryOf(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

export const idParameter = { type: 'string', pattern: idPattern } as const;

export function bodyOf(properties: Record<string, object>) {
  return { type: 'object', properties, required: Object.keys(properties) } as const;
}
