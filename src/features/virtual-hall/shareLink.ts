const env = import.meta.env as Record<string, string | undefined>;

/**
 * The public sign-in address of a hall. The site is a setting; an empty one means the development
 * server's stand-in under the page's own origin.
 */
export function hallShareLink(conferenceHallId: string, setting = env.VITE_VIRTUAL_HALL_SITE ?? ''): string {
  const site = setting.trim().replace(/\/+$/, '') || `${globalThis.location?.origin ?? ''}/hall-site`;
  return `${site}/virtualConferenceLogin?conferenceHallId=${encodeURIComponent(conferenceHallId)}`;
}
