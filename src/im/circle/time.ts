const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The short times of the duty circle's posts. */
export const TimeUtil = {
  /**
   * A post time against today, in local time: within this month the time of day ("9:5"), "昨天" or
   * the weekday for a day less than a week off; otherwise the date ("2024/4/30"). Only the day of
   * the month is compared, so the last day of last month is a date, not "昨天".
   */
  convertTime(timestamp: number, now: Date = new Date()): string {
    const d = new Date(timestamp);
    if (Number.isNaN(d.getTime())) return '';
    if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth()) {
      const days = now.getDate() - d.getDate();
      if (days === 0) return `${d.getHours()}:${d.getMinutes()}`;
      if (days === 1) return '昨天';
      if (days < 7) return WEEKDAYS[d.getDay()];
    }
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  },
};
