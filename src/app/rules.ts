// Rule records carry their paragraphs as the JSON text of a list; screens show one per element.

/** The list a JSON text holds; anything else (bad JSON, not a list) is an empty list. */
export function getArray(text: unknown): unknown[] {
  if (Array.isArray(text)) return [...text];
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
