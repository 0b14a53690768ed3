/** The programme's two views, in the order the segment control shows them. */
export type Segment = 'all' | 'favorites';

export const SEGMENTS: { label: string; value: Segment }[] = [
  { label: 'All', value: 'all' },
  { label: 'Favorites', value: 'favorites' },
];

export const FAVORITE_ADDED = 'Favorite Added';
export const FAVORITE_ALREADY_ADDED = 'Favorite already added';
export const REMOVE_FAVORITE = 'Remove Favorite';
export const REMOVE_QUESTION = 'Would you like to remove this session from your favorites?';
export const SESSIONS_UPDATED = 'Sessions have been updated.';

/** The mark of a session whose time or room changed in the latest update. */
export const CHANGED = 'Changed';

/** What is said before the platform asks whether the app may remind the participant of favourites. */
export const REMINDERS_TITLE = 'Reminders';
export const REMINDERS_LINE = 'Velmora can remind you 10 minutes before each of your favourite sessions.';

export const ADD_TO_CALENDAR = 'Add to calendar';
export const CALENDAR_FAILED = 'The calendar file could not be made';

/** From how many shown sessions on the list is long enough for a way past it. */
export const SKIPPABLE_ROWS = 10;

/** How long a pull to refresh shows its spinner after the new list has arrived, and how long its toast stays. */
export const REFRESH_END_DELAY_MS = 1000;
export const REFRESH_TOAST_MS = 3000;

/** What the dialogs need of a row: closing its slid-open options. */
export type SlidingItem = { close: () => void };
