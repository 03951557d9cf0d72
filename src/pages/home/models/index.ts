// Loading this module puts every home reply record into the entity factory.
export * from './banners_entity';
export * from './sudoku_upsert_entity';
export * from './notice_entity';
export * from './insurance_entity';
export * from './dorvane_entity';
export * from './merc_info_entity';
export * from './carbin_entity';
export * from './address_entities';
export * from './bank_list_entity';
