// The form encoding a PHP server reads: lists and records go in bracket form, so `selarr: [3, 5]`
// arrives as the array $_GET['selarr'] and `r: { k: 'v' }` as $_GET['r']['k'].
//   undefined (and functions) are left out; null is the empty text; booleans are "true" / "false";
//   a list of plain values is `a[]=1&a[]=2`; a list holding records or lists is indexed `a[0][k]=v`;
//   an empty list or record sends nothing (the form has no way to say "empty array").

export type FormPair = [name: string, value: string]

function scalar(v: unknown): string | undefined {
  if (v === null) return ''
  switch (typeof v) {
    case 'string':
      return v
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(v)
    default:
      return undefined
  }
}

const composite = (v: unknown): v is object => typeof v === 'object' && v !== null

function walk(name: string, value: unknown, out: FormPair[]): void {
  if (Array.isArray(value)) {
    const indexed = value.some(composite)
    value.forEach((item, i) => walk(indexed ? `${name}[${i}]` : `${name}[]`, item, out))
  } else if (composite(value)) {
    for (const [k, v] of Object.entries(value)) walk(`${name}[${k}]`, v, out)
  } else {
    const text = scalar(value)
    if (text !== undefined) out.push([name, text])
  }
}

/** The fields as name/value pairs in the caller's order, for a query, a form body or a multipart form. */
export function formPairs(data: Record<string, unknown> | undefined): FormPair[] {
  const out: FormPair[] = []
  for (const [k, v] of Object.entries(data ?? {})) walk(k, v, out)
  return out
}

/** `application/x-www-form-urlencoded` text of the fields (no leading "?"). */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  return formPairs(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}
