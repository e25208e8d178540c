/** One weekday of the period dialog's checklist. */
export type WeekEntry = { readonly name: string; readonly state: boolean };

/** The checklist's days, Sunday first. */
export const WEEK_NAMES = ['周日', '周六', '周五', '周四', '周三', '周二', '周一'] as const;
