/*
 * Joins a day wheel and an hour-and-minute wheel into one choice and hands it to `onConfirm` as
 * text. `pickerStart` settles the limits and the first choice once, and from then on only the day
 * and the time are state. Each render works out the chosen day's limits with `timeConfig`, clamps
 * the time to them and gives both to `TimeWheel`, whose changes come back already clamped.
 */
import { DatePickerView, PickerView } from 'antd-mobile';
import { useState } from 'react';
import {
  clampTime,
  formatChoice,
  type HourMinute,
  hourMinuteOf,
  hoursOffered,
  minutesOffered,
  pickerStart,
  timeConfig,
} from './dateLimits';
import { PairedButtons } from './ModalCard';

const two = (n: number) => String(n).padStart(2, '0');

function Label({ text }: { text: string }) {
  return (
    <div className="qv-date-label">
      <span className="qv-square" />
      <span>{text}</span>
    </div>
  );
}

export interface YwkDatePickerProps {
  title: string;
  /** The card is white whatever is given. */
  backgroundColor?: string;
  /**
   * Now when absent; a start outside the limits is moved one millisecond inside them.
   */
  initialDate?: Date;
  /**
   * Dropped when it is at or after the maximum, and the day wheel then begins in 1900.
   */
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (text: string) => void;
  onCancel: () => void;
}

/**
 * A date wheel and a 24-hour time wheel. Days outside the limits cannot be chosen; on the first and last
 * day of the interval the time wheel stops at the limit's time of day.
 */
export function YwkDatePicker({
  title,
  initialDate,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: YwkDatePickerProps) {
  // the limits are read once, when the dialog opens
  const [start] = useState(() => pickerStart({ initialDate, minimumDate, maximumDate }));
  // Only its calendar day counts: `formatChoice` takes the hour and minute from the time wheel.
  const [selectedDate, setSelectedDate] = useState<Date>(start.startDate);
  const limits = timeConfig(selectedDate, start.minimumDate, start.maximumDate);
  // With a maximum of 18:00 already past, the start is 17:59:59.999, so the wheel opens at 17:59
  // although 18:00 is offered too.
  const [selectedTime, setSelectedTime] = useState<HourMinute>(() =>
    clampTime(
      hourMinuteOf(start.startDate),
      timeConfig(start.startDate, start.minimumDate, start.maximumDate),
    ),
  );
  const shownTime = clampTime(selectedTime, limits);

  // With a minimum of 14:30 on the 7th, moving from the 8th at 08:00 to the 7th sets 14:30; moving
  // back keeps 14:30, since the earlier time is overwritten.
  const onDate = (d: Date) => {
    setSelectedDate(d);
    // the time stays where it was unless the new day's limits exclude it
    setSelectedTime((t) => clampTime(t, timeConfig(d, start.minimumDate, start.maximumDate)));
  };

  return (
    <>
      {title !== '' && <div className="qv-dialog-title">{title}</div>}
      <Label text="请选择日期" />
      <div className="qv-divider" />
      <DatePickerView
        className="qv-date-wheel"
        precision="day"
        value={selectedDate}
        min={start.minimumDate ?? new Date(1900, 0, 1)}
        max={start.maximumDate ?? new Date(2100, 11, 31)}
        onChange={onDate}
        renderLabel={(type, data) =>
          type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : type === 'day' ? `${data}日` : data
        }
      />
      <div className="qv-divider" />
      <Label text="请选择时间" />
      <div className="qv-divider" />
      <TimeWheel value={shownTime} limits={limits} onChange={setSelectedTime} />
      <div className="qv-divider" />
      <PairedButtons onCancel={onCancel} onConfirm={() => onConfirm(formatChoice(selectedDate, shownTime))} />
    </>
  );
}

function TimeWheel({
  value,
  limits,
  onChange,
}: {
  value: HourMinute;
  limits: ReturnType<typeof timeConfig>;
  onChange: (t: HourMinute) => void;
}) {
  const hours = hoursOffered(limits);
  return (
    <PickerView
      className="qv-date-wheel"
      value={[value.hour, value.minute]}
      columns={(v) => {
        // The minutes depend on the hour the wheel currently holds, so the columns are a function;
        // a value that is no number falls back to the shown hour.
        const h = typeof v[0] === 'number' ? v[0] : value.hour;
        return [
          hours.map((x) => ({ label: `${two(x)}时`, value: x })),
          minutesOffered(h, limits).map((m) => ({ label: `${two(m)}分`, value: m })),
        ];
      }}
      onChange={(v) => {
        const hour = typeof v[0] === 'number' ? v[0] : value.hour;
        const minute = typeof v[1] === 'number' ? v[1] : value.minute;
        // Turning from 15:10 to hour 14 under a 14:30 minimum would give 14:10, so it is clamped
        // to 14:30.
        onChange(clampTime({ hour, minute }, limits));
      }}
    />
  );
}
