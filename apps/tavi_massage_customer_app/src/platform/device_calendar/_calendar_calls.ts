// The calendar calls the app makes, loaded on first use (see index.ts). Named,
// so the phone bundle keeps only these of the package's functions.
export {
  EntityTypes,
  createEventAsync,
  deleteEventAsync,
  getCalendarPermissionsAsync,
  getCalendarsAsync,
  getDefaultCalendarAsync,
  isAvailableAsync,
  requestCalendarPermissionsAsync,
  updateEventAsync,
} from 'expo-calendar/legacy';
