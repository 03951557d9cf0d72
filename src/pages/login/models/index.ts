// Loading this module puts every sign-in record into the entity factory.
export * from './login_entity';
export * from './login_data_entity';
export * from './token_entity';
export * from './trans_key_entity';
export * from './small_entities';
