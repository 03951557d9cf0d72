// The records the host answers its OCR and agreement calls with (the onboarding area's own).
export { BankcardEntity } from '../pages/netin_merge/model/bankcard_entity';
export { BusLicEntity } from '../pages/netin_merge/model/bus_lic_entity';
export { IdcardBackEntity } from '../pages/netin_merge/model/idcard_back_entity';
export { IdcardFrontEntity } from '../pages/netin_merge/model/idcard_front_entity';
export { ReadAgreementEntity } from '../pages/netin_merge/model/read_agreement_entity';
