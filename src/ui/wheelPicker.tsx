// One-column wheel in the generic dialog, with "取消" and "确定".
import { PickerView } from 'antd-mobile';
import { showAppDialog } from './dialog';
import { u, uf } from './designUnits';
import styles from './wheelPicker.module.css';

/**
 * The row the wheel opens on: `initialIndex` when it names a row, else row 0, so that
 * "确定" without moving reports the row the user saw. Null when there are no rows.
 */
function wheelStartIndex(itemCount: number, initialIndex: number): number | null {
  if (itemCount <= 0) return null;
  return Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < itemCount ? initialIndex : 0;
}

export function showWheelPicker(
  title: string,
  items: readonly string[],
  onSelected: (index: number) => void,
  initialIndex: number,
  { onDismiss }: { onDismiss?: () => void } = {},
): void {
  const start = wheelStartIndex(items.length, initialIndex);
  const state = { index: start };
  showAppDialog({
    title,
    content: (
      <Wheel
        items={items}
        startIndex={start}
        onChange={(i) => {
          state.index = i;
        }}
      />
    ),
    gravity: 'bottom',
    cancelText: '取消',
    confirmText: '确定',
    confirmAtOnce: true,
    onConfirm: () => {
      // An empty wheel has no row to report.
      if (state.index !== null) onSelected(state.index);
    },
    onDismiss: () => onDismiss?.(),
  });
}

function Wheel({ items, startIndex, onChange }: { items: readonly string[]; startIndex: number | null; onChange: (index: number) => void }) {
  const columns = [items.map((label, i) => ({ label, value: String(i) }))];
  return (
    <PickerView
      className={styles.wheel}
      columns={columns}
      defaultValue={startIndex === null ? [] : [String(startIndex)]}
      onChange={(value) => {
        const i = Number(value[0]);
        if (Number.isInteger(i) && i >= 0 && i < items.length) onChange(i);
      }}
      style={{ '--height': u(300), '--item-height': '28px', '--item-font-size': uf(32) }}
    />
  );
}
