// The rate plans of the premium application: the same reply, keys and conversion as the live
// onboarding's rate offer, under its own entity name.
import { EntityFactory, type EntityClass } from '../../../entity_factory';
import type { JsonMap } from '../../../net/json_fields';
import { GetRateInfoEntity, GetRateInfoPospay } from '../../netin_merge/model/get_rate_info_entity';

/** One rate plan: nine texts. */
export const RealMerchantRatePospay = GetRateInfoPospay;
export type RealMerchantRatePospay = GetRateInfoPospay;

/** The rate-list reply ("msg", "code", "posPay"). */
export type RealMerchantRateEntity = GetRateInfoEntity;
export const RealMerchantRateEntity: EntityClass<GetRateInfoEntity> = {
  entityName: 'RealMerchantRateEntity',
  fromJson: (json: JsonMap) => GetRateInfoEntity.fromJson(json),
  prototype: GetRateInfoEntity.prototype,
};

EntityFactory.register(RealMerchantRateEntity);
