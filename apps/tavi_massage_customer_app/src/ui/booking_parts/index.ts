// What the wizard, the payment sheets, the bookings tab and the confirmation
// share: the price and deposit rules, the amount row, the benefit chip, the
// calendar event, keeping the customer's lists fresh, open times against
// closing and the wizard's fixed colours.
export * from './add_to_calendar';
export * from './booking_amount_row';
export * from './booking_rules';
export * from './calendar_event';
export * from './closing_rules';
export * from './fresh_while_shown';
export * from './mini_benefit_chip';
export * from './price_rules';
export * from './wizard_colors';
