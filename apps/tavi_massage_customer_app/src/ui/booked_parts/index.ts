// What the screens that show a booking already made share: its amount row and
// the add-to-calendar button with the event it writes. Apart from
// booking_parts, which the first screen imports, so that these stay in the
// chunks of the screens that draw them.
export * from './add_to_calendar';
export * from './booking_amount_row';
export * from './calendar_event';
