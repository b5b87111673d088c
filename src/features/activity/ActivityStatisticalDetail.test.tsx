/*
 * Renders the statistics form with and without a row and reads its two tables back as label and
 * value pairs. The first case fixes what an empty form shows, the second which field of the row
 * lands beside which label.
 */
import { render, within } from '@testing-library/react';
import { newItems } from './activityExportStatistics';
import ActivityStatisticalDetail from './pages/ActivityStatisticalDetail';

/** The value cell beside each item label of both tables, in page order. */
function values(container: HTMLElement): [string, string][] {
  return Array.from(container.querySelectorAll('tr')).map((tr) => {
    const cells = Array.from(tr.querySelectorAll('td'));
    // In a row of two td cells the first is the label; any other row takes its label from its th.
    // The value is the last td either way.
    const label =
      cells.length === 2 ? (cells[0].textContent ?? '') : (tr.querySelector('th')?.textContent ?? '');
    return [label, cells.at(-1)?.textContent ?? ''];
  });
}

describe('the duty registration form', () => {
  it('without a row shows the labels alone and 0 in every count', () => {
    const { container, getByText } = render(<ActivityStatisticalDetail item={undefined} />);
    expect(getByText('区人大代表履职情况登记表')).toBeTruthy();
    expect(container.querySelector('.qv-form-line')?.textContent).toBe('代表姓名: 联系方式: ');
    expect(getByText(/^所在街道、镇:/).textContent?.trim()).toBe('所在街道、镇:');
    const shown = values(container);
    expect(shown).toHaveLength(16);
    // One row holds text rather than a count, so it stays blank where the others show 0.
    for (const [label, value] of shown) expect(value).toBe(label === '推动解决问题情况' ? '' : '0');
  });

  it('shows each field as it is: no sums, both department cells, no receptions count', () => {
    // The counts all differ, so a value shown beside the wrong label fails the test. Only
    // deptCount appears twice, as 4 under both 活动名称 and 共计.
    const item = newItems({
      name: '张明远',
      phone: '0571-8000',
      baseStreetName: '沐禾街道',
      attendCount: 1,
      unAttendCount: 2,
      leaveCount: 3,
      deptCount: 4,
      voterCount: 7,
      streetCount: 5,
      adviceEndCount: 6,
    });
    const { container, getByRole } = render(<ActivityStatisticalDetail item={item} />);
    expect(container.textContent).toContain('代表姓名: 张明远');
    expect(container.textContent).toContain('联系方式: 0571-8000');
    // Labels become keys here, so of two rows with the same label only the later would be
    // compared.
    const shown = Object.fromEntries(values(container));
    expect(shown).toMatchObject({
      全程出席: '1',
      未全程出席: '2',
      全程请假: '3',
      活动名称: '4',
      共计: '4',
      参加联系选民活动次数: '7',
      接待选民次数: '0',
      '参加常委会各街道工委、镇地区代表小组(联组)组织活动情况': '5',
      闭会期间提出建议情况: '6',
    });
    // a block heading is one cell over its items
    const meeting = getByRole('table', { name: '会议期间履职' });
    expect(within(meeting).getByText('出席情况').getAttribute('rowspan')).toBe('3');
  });
});
