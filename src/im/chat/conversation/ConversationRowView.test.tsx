import { render } from '@testing-library/react';
import { ConversationRowView } from './ConversationRowView';

it.each([
  [false, '09:30', 0],
  [true, '09:30', 1],
])('a row muted %s shows its time %s and %d mute marks', (silent, time, marks) => {
  const { container, getAllByAltText, queryAllByAltText } = render(
    <ConversationRowView
      title="李工作人员"
      portrait={undefined}
      placeholder={<span>员</span>}
      badge="1"
      secondLine="你好1"
      time={time}
      silent={silent}
      top={false}
    />,
  );
  const side = container.querySelector('.qv-conv-side')!;
  expect(side.textContent).toBe(time);
  expect(queryAllByAltText('免打扰')).toHaveLength(marks);
  // beside the mark the time keeps its own line above it
  if (marks) expect(getAllByAltText('免打扰')[0].previousElementSibling?.textContent).toBe(time);
  expect(container.querySelector('.qv-conv-second')?.textContent).toBe('你好1');
});
