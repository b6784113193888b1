// "修改志愿名称": the form's name in a one-line field, renamed on "确定".
import { useRef } from 'react';
import { showAppDialog } from '../ui';
import type { PageForm } from './volunteerFormProvider';
import styles from './VolunteerDetailPage.module.css';

/** The most characters (code points) a form's name may have: the service's bound. */
const MAX_NAME_CHARS = 50;

/** The rename dialog's field: the form's name, focused, one line, centred, at most 50 characters. */
function NameField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const composing = useRef(false);
  // Cut once a word is composed, never in the middle of an input method's composition.
  const take = (input: HTMLInputElement) => {
    const chars = [...input.value];
    if (!composing.current && chars.length > MAX_NAME_CHARS) input.value = chars.slice(0, MAX_NAME_CHARS).join('');
    onChange(input.value);
  };
  return (
    <div className={styles.nameBox}>
      <input
        className={styles.nameInput}
        type="text"
        aria-label="志愿名称"
        placeholder="请输入名称"
        defaultValue={initial}
        enterKeyHint="done"
        autoFocus
        onCompositionStart={() => { composing.current = true; }}
        onCompositionEnd={(e) => { composing.current = false; take(e.currentTarget); }}
        onChange={(e) => take(e.target)}
      />
    </div>
  );
}

/** Offers the rename of the page's form; nothing while its form is not the one shown. */
export function showRenameDialog(page: PageForm): void {
  const form = page.form;
  if (form === null) return;
  const typed = { text: form.volunteerName ?? '' };
  showAppDialog({
    title: '修改志愿名称',
    content: <NameField initial={typed.text} onChange={(text) => { typed.text = text; }} />,
    cancelText: '取消',
    confirmText: '确定',
    onConfirm: () => page.renameForm(typed.text),
  });
}
