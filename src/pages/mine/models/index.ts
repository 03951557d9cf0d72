// Loading this module puts every mine record into the entity factory.
export * from './cash_entity';
export * from './feed_back_entity';
export * from './user_entity';
