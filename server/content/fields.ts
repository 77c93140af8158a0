// Request fields as the forum's scripts read them: the query first, then a form body (url-encoded or
// multipart); of a name given twice the last one counts, so a body field wins over the same name in the query.

export interface RequestFields {
  fields: Record<string, string>
  lists: Map<string, string[]>
  files: Map<string, File>
}

const LIST_NAME = /^([^[\]]+)\[[^\]]*\]$/ // "flags[]" or "flags[0]"

export async function readFields(req: Request): Promise<RequestFields> {
  const entries: [string, string | File][] = [...new URL(req.url).searchParams]
  const type = req.headers.get('content-type') ?? ''
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    if (type.startsWith('application/x-www-form-urlencoded'))
      entries.push(...new URLSearchParams(await req.text()))
    else if (type.startsWith('multipart/form-data')) entries.push(...(await req.formData()))
  }

  // no prototype: a field named "__proto__" is a field like any other
  const fields: Record<string, string> = Object.create(null)
  const lists = new Map<string, string[]>()
  const files = new Map<string, File>()
  for (const [name, value] of entries) {
    if (typeof value !== 'string') {
      files.set(name, value)
      continue
    }
    fields[name] = value
    const list = LIST_NAME.exec(name)?.[1]
    if (list === undefined) continue
    const listed = lists.get(list)
    if (listed)
      listed.push(value) // in place: copying the list at each entry would make a long list quadratic
    else lists.set(list, [value])
  }
  return { fields, lists, files }
}

/** A list field in any of the forms a client may send: `name[]=…` entries, a JSON array text, or "a,b". */
export function readList(f: RequestFields, name: string): string[] {
  const listed = f.lists.get(name)
  if (listed) return listed
  const text = f.fields[name]?.trim()
  if (!text) return []
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (Array.isArray(parsed)) return parsed.map((v) => String(v))
    } catch {
      // not JSON after all: read it as a comma-separated text
    }
  }
  return text
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
}
