import { NoEntity } from '../../../entity_factory';
import { BasePagePresenter, Method, type MultipartFile } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { HomeRequests } from '../../home/home_rules';
import { homeSession, userText } from '../../home/presenter/home_session';
import { storedCredentialLogin } from '../../login/stored_credential_login';
import { NetInMergeRequestParam } from '../model/net_in_merge_request_param';

export interface NetInOpenTsGuideView extends IMvpView {
  onCheckSuccess(): void;
  onFaceRoute(): void;
  onFaceRouteFailed(): void;
  onOpenTsSuccess(): void;
}

/** The new merchant's requests read its number from the provisional session record. */
function newMerchantSession() {
  return { ...homeSession(), merchantNo: userText('mercNum') };
}

export class NetInOpenTsGuidePresenter extends BasePagePresenter<NetInOpenTsGuideView> {
  validationSettingTo(): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      queryParameters: HomeRequests.validationSettingToTs(newMerchantSession()),
      onSuccess: () => this.view.onCheckSuccess(),
    });
  }

  /** The liveness photo for the face comparison, sent as "file.jpg" without the common parameters. */
  faceRoute(photo: Blob | Uint8Array): Promise<void> {
    const file: MultipartFile = { data: photo, filename: 'file.jpg', contentType: 'image/jpeg' };
    return this.upload({
      type: NoEntity,
      multipartParams: { file },
      otherParams: HomeRequests.faceRoute({ legalName: userText('legalName'), legalIdCard: userText('legalIdCard'), mercNum: userText('mercNum') }),
      onSuccess: () => this.view.onFaceRoute(),
      onError: () => this.view.onFaceRouteFailed(),
    });
  }

  /** "isSpecMerchant" "N" for a micro-merchant, "Y" otherwise. */
  changeHiGnMerStlToTs(record: NetInMergeRequestParam): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      queryParameters: HomeRequests.openTs(newMerchantSession(), record.netInType === 'PERSONAL' ? 'N' : 'Y'),
      onSuccess: () => this.view.onOpenTsSuccess(),
    });
  }

  /** The silent re-login; the onboarding record is cleaned before the session is stored. */
  login(): Promise<boolean> {
    return storedCredentialLogin(this, { beforeStore: () => NetInMergeRequestParam._getInstance().clean() });
  }
}
