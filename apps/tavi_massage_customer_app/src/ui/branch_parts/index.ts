// What the tabs and screens share about a spa: its address rule and the spa
// finder. The wizard's first step is the first screen and imports this
// folder, so what only later screens draw lives in spa_detail_parts.
export * from './address_rules';
export * from './spa_finder';
export * from './spa_finder_rules';
