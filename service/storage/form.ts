// The multipart form of an upload, read with the runtime's own form-data reader once the whole
// body (already held under the size limit) has arrived.

export interface UploadForm {
  fields: Map<string, string>;
  file: Uint8Array | null;
}

/** The text fields and the "file" part of a multipart body; null when it is no readable form. */
export async function readUploadForm(body: Buffer, contentType: string): Promise<UploadForm | null> {
  let form: FormData;
  try {
    // The buffer as it is: a copy would double what each upload in flight holds.
    const view = new Uint8Array(body.buffer, body.byteOffset, body.byteLength) as Uint8Array<ArrayBuffer>;
    form = await new Response(view, { headers: { 'content-type': contentType } }).formData();
  } catch {
    return null;
  }
  const fields = new Map<string, string>();
  let file: Uint8Array | null = null;
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      // Of a repeated field the first counts, as everywhere in the service.
      if (!fields.has(name)) fields.set(name, value);
    } else if (name === 'file' && file === null) {
      file = new Uint8Array(await value.arrayBuffer());
    }
  }
  return { fields, file };
}
