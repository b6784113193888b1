// Feedback: one free-text message to the service, then a thank-you over the page below.
import { useLayoutEffect, useRef, useState } from 'react';
import { appNavigatorKey } from '../navigator';
import { showAppDialog, showLoadingDialog, showMessageToast, TapArea, TitleBar } from '../ui';
import logo from '../assets/images/ic_logo.svg';
import { postFeedback } from './feedbackService';
import styles from './FeedbackPage.module.css';

/**
 * Keeps the typed text in component state and posts it through `postFeedback`, which answers
 * either `true` or the text of a toast. On `true` the page pops itself and opens the thank-you
 * popup; on anything else it stays, with the text intact. A ref marks a send in progress, so one
 * message is not posted twice by quick taps.
 */
function showFeedbackSuccessPopup(): void {
  showAppDialog({
    gravity: 'bottom',
    contentInset: 0,
    content: (
      <div className={styles.thanks}>
        <div className={styles.thanksPill}>
          <img className={styles.thanksLogo} src={logo} alt="" />
          <span>提交成功</span>
        </div>
        <div className={styles.thanksText}>{'感谢您的宝贵意见\n我们会针对您的意见作出改善~'}</div>
      </div>
    ),
  });
}

export function FeedbackPage() {
  const [message, setMessage] = useState('');
  const contact = ''; // no field shows it: always sent empty
  // `field` gives the layout effect the textarea to measure; `sending` is a ref because it must
  // change at once. As state, it would still read false for a second tap arriving before the next
  // render.
  const field = useRef<HTMLTextAreaElement>(null);
  const sending = useRef(false);

  // The field grows with its text.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // The height must be released before measuring: `scrollHeight` is never less than the
    // element's own height, so without this step the field would grow but not shrink when text is
    // deleted. Running as a layout effect, both writes land before the browser paints.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [message]);

  const submitFeedback = async () => {
    // Checked before the send is marked, so an empty message opens no loading dialog and leaves
    // nothing to undo.
    if (message.length === 0) {
      showMessageToast('请填写反馈内容');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const loading = showLoadingDialog();
    try {
      const result = await postFeedback(message, contact);
      await loading?.dismiss();
      if (result !== true) {
        showMessageToast(result); // the message stays on the page, to be sent again
        return;
      }
      // The page leaves before the popup opens, so the popup is not put above a page that is about
      // to go.
      if (appNavigatorKey.hasNavigator) appNavigatorKey.pop();
      showFeedbackSuccessPopup();
    } finally {
      // Runs after success, after a refused message and after a throw. Without it, one failed send
      // would block each later tap on this page.
      sending.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <TitleBar title="意见反馈" darkBackIcon background="#f5f5f5" />
      <div className={styles.column}>
        <div className={styles.card}>
          <div className={styles.label}>问题描述</div>
          <textarea
            ref={field}
            className={styles.field}
            rows={1}
            enterKeyHint="done"
            aria-label="问题描述"
            placeholder="欢迎您提出宝贵建议或意见，我们会更好的为您服务"
            value={message}
            onChange={(e) => setMessage(e.target.value)}
          />
        </div>
        <TapArea className={styles.submit} onTap={() => void submitFeedback()}>
          <span role="button">提交反馈</span>
        </TapArea>
      </div>
    </div>
  );
}
