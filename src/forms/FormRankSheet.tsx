// The form page's fill ranking of one major: the rank sheet's layout over the form view model's
// ranking, paged under the page's own page number.
import { useState } from 'react';
import type { PageLoad } from '../core/net/pager';
import { RankSheetBody } from '../filling';
import { settleLoad } from '../ui';
import { useVolunteerForm } from './volunteerFormProvider';

interface FormRankSheetProps {
  readonly onClose: () => void;
  /** Page 1 again. */
  readonly refresh: () => Promise<PageLoad>;
  /** The next page. */
  readonly loadMore: () => Promise<PageLoad>;
}

export function FormRankSheet({ onClose, refresh, loadMore }: FormRankSheetProps) {
  const result = useVolunteerForm((s) => s.rankResult);
  const rows = useVolunteerForm((s) => s.rankRows);
  // Each reload of page 1 starts the footer afresh, so a "没有更多" footer can load again.
  const [version, setVersion] = useState(0);
  return (
    <RankSheetBody
      title="专业排名"
      total={result?.total ?? null}
      selfSort={result?.selfSort ?? null}
      rows={rows}
      onClose={onClose}
      onRefresh={async () => {
        const outcome = await refresh();
        setVersion((v) => v + 1);
        if (outcome === 'failed') throw new Error('load failed');
      }}
      onLoadMore={() => settleLoad(loadMore())}
      hasMore={(rows?.length ?? 0) < (result?.total ?? 0)}
      listVersion={version}
    />
  );
}
