// What the screens that show one spa in full share: its rating, and its call
// and directions buttons with the links behind them. Apart from branch_parts,
// which the first screen imports, so that these stay in the chunks of the
// screens that draw them.
export * from './branch_contact_buttons';
export * from './branch_links';
export * from './rating_stars';
