// The document uploader: a file chooser and a multipart upload that adds the stored token
// itself, so the token never reaches page content. Name and reply come back escaped.
import type { CredentialStore, DocumentUploader, Http } from '../types';
import { pickFile } from './media';

/** Percent-escapes a text: %XX below U+0100, %uXXXX above; letters, digits and @*_+-./ stay. */
export function escapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const ch = text[i];
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (c < 0x100) out += `%${c.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${c.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

const DOCUMENT_TYPES = '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.txt,application/pdf,application/msword,application/vnd.openxmlformats-officedocument.*';

export function createWebDocuments(credentials: CredentialStore, http: Http): DocumentUploader {
  return {
    async chooseAndUpload(order) {
      const file = await pickFile(DOCUMENT_TYPES);
      if (!file) return null;
      const headers: Record<string, string> = {};
      if (order.withToken) {
        await credentials.ready();
        const token = credentials.get<string>('token');
        if (typeof token === 'string' && token) headers.Authorization = `Bearer ${token}`;
      }
      const name = file.name || 'document';
      const res = await http.upload({
        url: order.url,
        file: { path: '', blob: file, name },
        name: order.name,
        formData: order.formData,
        headers,
        timeout: order.timeout,
      });
      if (res.status !== 200) throw new Error(`upload status ${res.status}`);
      return { name: escapeText(name), reply: escapeText(res.text) };
    },
  };
}
