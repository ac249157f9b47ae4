// What the wizard, the payment sheets, the bookings tab and the confirmation
// share: the price and deposit rules, the benefit chip, keeping the
// customer's lists fresh, open times against closing and the wizard's fixed
// colours. The wizard's first step is the first screen and imports this
// folder, so what only later screens use lives in booked_parts.
export * from './booking_rules';
export * from './closing_rules';
export * from './fresh_while_shown';
export * from './mini_benefit_chip';
export * from './price_rules';
export * from './wizard_colors';
