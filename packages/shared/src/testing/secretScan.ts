// Looks for a secret in a folder's files in every form a careless encoder
// might leave it: UTF-8, UTF-16, base64 and base64url at each byte alignment,
// hex, percent- and JSON-escaped text, and any 16-character window of it.

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface SecretForm {
  form: string;
  bytes: Buffer;
}

const latin1 = (s: string) => Buffer.from(s, 'latin1');

/** The part of an encoding of (k filler bytes ‖ secret) that depends on the secret alone. */
function alignedCores(secret: Buffer, encoding: 'base64' | 'base64url'): string[] {
  const cores: string[] = [];
  for (let k = 0; k < 3; k++) {
    const text = Buffer.concat([Buffer.alloc(k), secret]).toString(encoding).replace(/=+$/, '');
    const start = k === 0 ? 0 : 4;
    // The last group may mix in the end of the data; drop it.
    cores.push(text.slice(start, text.length - 4));
  }
  return cores;
}

export function secretForms(secret: string): SecretForm[] {
  const utf8 = Buffer.from(secret, 'utf8');
  const forms: SecretForm[] = [
    { form: 'utf-8', bytes: utf8 },
    { form: 'utf-16le', bytes: Buffer.from(secret, 'utf16le') },
    { form: 'utf-16be', bytes: Buffer.from(secret, 'utf16le').swap16() },
    { form: 'hex', bytes: latin1(utf8.toString('hex')) },
    { form: 'HEX', bytes: latin1(utf8.toString('hex').toUpperCase()) },
    { form: 'percent', bytes: latin1([...utf8].map((b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join('')) },
    { form: 'json-escaped', bytes: latin1([...secret].map((c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')).join('')) },
  ];
  for (const enc of ['base64', 'base64url'] as const)
    alignedCores(utf8, enc).forEach((core, k) => forms.push({ form: `${enc}@${k}`, bytes: latin1(core) }));
  for (let i = 0; i + 16 <= secret.length; i++)
    forms.push({ form: `window@${i}`, bytes: Buffer.from(secret.slice(i, i + 16), 'utf8') });
  return forms;
}

export interface Finding {
  file: string;
  form: string;
}

export async function scanFolder(folder: string, secrets: string[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  const forms = secrets.flatMap(secretForms);
  for (const name of await readdir(folder)) {
    const content = await readFile(join(folder, name));
    for (const f of forms) if (content.includes(f.bytes)) findings.push({ file: name, form: f.form });
  }
  return findings;
}
