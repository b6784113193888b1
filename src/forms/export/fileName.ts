// The exported file's name: the form's name as a bare file name, so the file lands in the app's
// directory and nowhere else, whatever the form is called.

/** Longest name kept, in characters, before ".xlsx". */
const MAX_FILE_NAME_CHARS = 60;
const FALLBACK_FILE_NAME = '志愿表';

export function exportFileName(volunteerName: string | null | undefined): string {
  let name = (volunteerName ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\]/g, '');
  while (name.includes('..')) name = name.replaceAll('..', '');
  name = [...name.trim()].slice(0, MAX_FILE_NAME_CHARS).join('').trim();
  if (name === '' || name === '.') name = FALLBACK_FILE_NAME;
  return `${name}.xlsx`;
}
