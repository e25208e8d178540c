/** A file to upload: a web page has its name and bytes, never a path. */
export interface FormFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Default: application/octet-stream. */
  readonly type?: string;
}

export type FormValue = string | FormFile;

export interface MultipartBody {
  /** "multipart/form-data; boundary=…": goes with the bytes as the request's content type. */
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * A multipart/form-data body of the fields in their order, as bytes. The platform's own encoder writes it
 * (boundary, quoting of names, a file's bytes untouched), so every upload of the app reads the same.
 */
export async function multipartForm(fields: readonly (readonly [string, FormValue])[]): Promise<MultipartBody> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([ownBuffer(value.bytes)], { type: value.type ?? 'application/octet-stream' }), value.name);
  }
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type');
  if (contentType === null) throw new Error('multipart: the encoder gave no content type');
  return { contentType, bytes: new Uint8Array(await encoded.arrayBuffer()) };
}

// Blob wants bytes over a plain ArrayBuffer; copy only when the view sits on a shared one.
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}
