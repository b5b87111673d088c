/*
 * Opens the deputy picker in two ways and the date pickers in two ways, and lists what came back.
 * Both deputy buttons report through one callback and both date buttons through one setter, so the
 * latest answer replaces the earlier one whichever button it came from.
 */
import { Button, List } from 'antd-mobile';
import { useState } from 'react';
import { useDeputyExclusion } from '../features/own';
import { globalContext } from '../foundation/navigation/navigatorKey';
import { AppBar } from '../ui/AppBar';
import { CommonDialog } from '../ui/common-dialog/CommonDialog';
import type { Result } from '../ui/deputy-picker/models';

/** Development only: a form-like page that opens the deputy picker and the date pickers. */
export default function DeputyPickerDemo({ query }: { query: URLSearchParams }) {
  const [chosen, setChosen] = useState<Result[]>([]);
  const [time, setTime] = useState('');
  useDeputyExclusion();
  const dialog = CommonDialog.getDateChooseDialog();
  // The copy gives React a new array reference; if the picker handed back the same array after
  // changing it, setting it directly would not render again.
  const keep = (list: Result[]) => setChosen([...list]);
  // Without the parameter the first date picker gets a time 10 × 60,000 = 600,000 ms after the
  // press, as the clock is read in the click handler; 0 gives the present moment.
  const minutesAhead = Number(query.get('minAhead') ?? '10');

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="代表选择演示" />
      <div style={{ padding: 12, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <Button
          color="primary"
          onClick={() => dialog.getCongress(globalContext(), keep, '附议人选择', { singleCheck: false })}
        >
          附议人选择
        </Button>
        <Button onClick={() => dialog.getCongress(globalContext(), keep, '代表选择')}>代表选择</Button>
        <Button
          onClick={() =>
            CommonDialog.showDatePicker(
              globalContext(),
              new Date(Date.now() + minutesAhead * 60_000),
              setTime,
              '开始时间',
            )
          }
        >
          开始时间
        </Button>
        <Button onClick={() => dialog.showDateTime(globalContext(), setTime)}>日期和时间</Button>
      </div>
      <List header="已选代表">
        <List.Item data-testid="chosen-deputies">{chosen.map((r) => r.name).join(',') || '未选择'}</List.Item>
        <List.Item data-testid="chosen-time">{time || '未选择'}</List.Item>
      </List>
    </div>
  );
}
