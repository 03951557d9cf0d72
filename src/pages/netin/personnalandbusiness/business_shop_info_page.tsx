/*
 * Collects the enterprise shop's name, licence number, scope and address, and stores them for the
 * photo step without a request of its own. Typed entries live in text controllers; the scope comes
 * back from a picker page pushed on top and is kept as a code and a name. Pressing "下一步" runs the
 * checks, then writes five preferences, and only then pushes the photo step.
 */
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { BasePageState } from '../../../mvp/base_page_state';
import { Preferences } from '../../../platform/preferences';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { NormalTextField } from '../../../widgets/normal_text_field';
import { TextController } from '../../../widgets/text_controller';
import { PersonalBusinessScopePage } from '../personal_business_scope_page';
import { parseScopeResult, Prefs, shopInfoRefusal } from './earlier_flow_rules';
import styles from './earlier_flow.module.css';

/**
 * One shared array, so each render passes the same reference; never[] fits whatever element type
 * the field expects.
 */
const NO_FILTER: never[] = [];
const QUALIFICATION_PATH = '/netin/businessUploadQualificationPhoto';

/** Sends nothing: the shop step only keeps its entries for the photo step. */
export class BusinessShopInfoPresenter extends BasePagePresenter {}

/** "店铺信息": the enterprise merchant's shop, kept in preferences for the photo step. */
export function BusinessShopInfoPage() {
  return <BusinessShopInfoPageState />;
}

export class BusinessShopInfoPageState extends BasePageState<object, BusinessShopInfoPresenter> {
  /**
   * Keyed by the row's title, which is also the label on screen, so _makeItem and _nextActioin
   * must use the same strings.
   */
  readonly inputs: Record<string, TextController> = { 店铺名称: new TextController(), 营业执照号: new TextController(), 店铺地址: new TextController() };
  scopeName: string | null = null;
  scopeCode: string | null = null;

  createPresenter(): BusinessShopInfoPresenter {
    return new BusinessShopInfoPresenter();
  }

  private input(title: string): TextController {
    // Returns the same controller for a title on every render, which keeps the typed text; an
    // unlisted title gets one on first use.
    return (this.inputs[title] ??= new TextController());
  }

  _caseBizScope = async () => {
    // The picker normally returns a row: mccCode "5411" with name "便利店" becomes code "5411" and
    // name "便利店".
    const picked = parseScopeResult(await AppNavigatorUtils.pushPage(() => <PersonalBusinessScopePage />));
    // Leaving the picker without a usable choice parses to null, and the earlier choice stays.
    if (!this.mounted || !picked) return;
    this.scopeCode = picked.code;
    this.scopeName = picked.name;
    this.forceUpdate();
  };

  _nextActioin = () => {
    // Read once at the press, so the values checked are the very ones stored.
    const entries = {
      shopName: this.input('店铺名称').text,
      busLicNo: this.input('营业执照号').text,
      scopeCode: this.scopeCode,
      shopAddress: this.input('店铺地址').text,
    };
    const refusal = shopInfoRefusal(entries);
    if (refusal) return this.showToast(refusal);
    const prefs = Preferences.instance;
    // The photo step builds its form from these preferences, so the push waits for all the writes;
    // if one rejects, the push does not run.
    void Promise.all([
      prefs?.setString(Prefs.shopName, entries.shopName),
      prefs?.setString(Prefs.shopAddress, entries.shopAddress),
      prefs?.setString(Prefs.busLicNo, entries.busLicNo),
      prefs?.setString(Prefs.bizScopeName, this.scopeName ?? ''),
      prefs?.setString(Prefs.bizScopeCode, this.scopeCode ?? ''),
    ]).then(() => NavigatorUtils.push(QUALIFICATION_PATH));
  };

  private _makeItem(title: string, hint: string) {
    return (
      <div className={styles.inputRow}>
        <NormalTextField item={{ title }} hintStr={hint} controllerss={this.input(title)} textInputType="text" inputFormatters={NO_FILTER} maxLines={1} />
      </div>
    );
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="店铺信息" />
        <div className={styles.scroll}>
          <div className={styles.panel}>
            {this._makeItem('店铺名称', '请输入店铺名称')}
            {this._makeItem('营业执照号', '请输入营业执照号')}
            <ClickItem2 title="经营范围" content={this.scopeName || '选择经营范围'} onTap={() => void this._caseBizScope()} />
            {this._makeItem('店铺地址', '请输入详细店铺地址')}
            <div className={styles.buttonWide}>
              <MyButton text="下一步" onPressed={this._nextActioin} />
            </div>
          </div>
        </div>
      </div>
    );
  }
}
