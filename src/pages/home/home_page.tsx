// The home tab: the day's amount, the QR row, the merchant row, the menu grid, the banner and
// the promotional tiles; its first frame steers the merchant by the session's flags.
import { Suspense } from 'react';
import { Constant } from '../../common/constant';
import { Settings } from '../../common/settings';
import { EntityFactory } from '../../entity_factory';
import { BasePageState } from '../../mvp/base_page_state';
import { Channels, MethodChannel } from '../../platform/method_channel';
import { PermissionGroup } from '../../platform/permissions';
import { useNotifier } from '../../provider/app_providers';
import { Counter } from '../../provider/counter';
import { TradeAmountProvider } from '../../provider/trade_amount_provider';
import { kHeight } from '../../res/dimens';
import { lazyPage } from '../../routers/lazy_page';
import { AppNavigatorUtils, NavigatorUtils, appNavigator } from '../../routers/navigator_utils';
import { debugPrint } from '../../util/log';
import { loadAssetImage, loadNetworkImage } from '../../util/image_utils';
import { PermissionUtils } from '../../util/permission_utils';
import { Utils } from '../../util/utils';
import { FailureBoundary, loadOrTell } from '../../widgets/failure_boundary';
import { fixed2 } from '../trade/models/amounts';
import type { TradeSettleAmountEntity } from '../trade/models/trade_settle_amount_entity';
import {
  bannerAction,
  cellAction,
  DEFAULT_SUDOKU,
  GATE_SOURCES,
  mergeSudoku,
  popupAction,
  type TapAction,
} from './home_rules';
import { performTap, tapContext, toNetIn } from './home_links';
import type { BannersEntity, One } from './models/banners_entity';
import type { InsuranceEntity, InsuranceStatusEntity } from './models/insurance_entity';
import type { MercInfoEntity } from './models/merc_info_entity';
import { SudokuUpsertData } from './models/sudoku_upsert_entity';
import type { TerminalCodeCheckEntity } from './models/terminal_code_check_entity';
import { HomePagePresenter, type HomeView } from './presenter/home_page_presenter';
import { MyQrcodePage } from './lazy_home_pages';
import { MenuGrid } from './widgets/menu_grid';
import { menuPicture } from './widgets/menu_picture';
import { MyCreditCardPage, ReAuthIdCardDialog, SignatureDialog } from './merc_info/home_entries';
import { TerminalAddPage, TerminalListPage } from './terminal/lazy_terminal_pages';
import { AdvertisementDialog, InsuranceDialog, NetInGuideDialog } from './dialogs/lazy_dialogs';
import {
  countOfferShown,
  isOfferDue,
  offerShownTimes,
  recordFundSafetyOpened,
  storeFundSafetyStatus,
} from './insurance/fund_safety_offer';
import { openTsCode } from './open_ts/open_ts_code';
import { afterCheck, afterFaceFailure, OPEN_TS_TITLE, OPENED, openTsPageParams } from './open_ts/open_ts_rules';
import { userText } from './presenter/home_session';
import styles from './home_page.module.css';

/** A promotional tile: the seven advert keys as texts. */
export type TileData = Record<'id' | 'jumpLink' | 'jumpTitle' | 'mainTitle' | 'materialName' | 'materialUrl' | 'subTitle', string>;

/**
 * Starts with every link and name empty. An empty jumpLink marks a tile that does nothing on a
 * tap, so a default tile can be shown before the server supplies an advert for it.
 */
const tile = (mainTitle: string, materialUrl: string): TileData => ({
  id: '',
  jumpLink: '',
  jumpTitle: '',
  mainTitle,
  materialName: '',
  materialUrl,
  subTitle: '',
});

/**
 * The keys copied one by one into a tile. "id" is left out because the copy sets it by itself; "as
 * const" keeps the literal names, which lets both sides of the assignment be checked by type.
 */
const TILE_KEYS = ['jumpLink', 'jumpTitle', 'mainTitle', 'materialName', 'materialUrl', 'subTitle'] as const;

/** The first advert of a list copied into a tile; an empty list keeps the tile as it was. */
function resetUnderAdverData(current: TileData, list: One[] | null): TileData {
  // Covers null and an empty list alike. Returning the same object leaves the tile's defaults, or
  // its last advert, in place.
  const first = list?.[0];
  if (!first) return current;
  // A field missing from the advert becomes an empty text and does not fall back to the tile's
  // earlier value. An advert with just a mainTitle therefore clears the subtitle, the picture and
  // the link.
  const next: TileData = { ...current, id: first.id ?? '' };
  for (const k of TILE_KEYS) next[k] = first[k] ?? '';
  return next;
}

/**
 * Both notifiers come in as props because a class component cannot call the hook that finds them.
 */
interface HomeProps {
  counter: Counter;
  tradeAmount: TradeAmountProvider;
}

/**
 * What the screen draws. The amount is kept as finished text, and the tile contents are kept apart
 * from the flag that shows them, so hiding the tiles does not lose them.
 */
interface HomeFields {
  sudokuList: SudokuUpsertData[];
  bannerList: One[];
  tradeAmount: string;
  isShowAllMenu: boolean;
  isShowUnderAdver: boolean;
  underAdverData1: TileData;
  underAdverData2: TileData;
  underAdverData3: TileData;
}

const crashReporter = new MethodChannel(Channels.crashReporter);

// Drawn only once the adverts are in, so it loads then (with its carousel library).
const BannerCarousel = lazyPage(() => import('./widgets/banner_carousel'), 'BannerCarousel');

/** The state of the home tab; it lives as long as the index screen (kept while hidden). */
export class HomeState extends BasePageState<HomeProps, HomePagePresenter, HomeFields> implements HomeView {
  /**
   * Makes the tab usable before the first reply: a default grid, a zero amount, and tiles that
   * have their texts but stay hidden.
   */
  override state: HomeFields = {
    // the default cells are made by the entity factory, so they have neither "id" nor "position"
    sudokuList: DEFAULT_SUDOKU.map((m) => EntityFactory.generateOBJ(SudokuUpsertData, m)!),
    bannerList: [],
    tradeAmount: '0.00',
    isShowAllMenu: false,
    isShowUnderAdver: false,
    underAdverData1: tile('便捷入网', 'home/tile_netin'),
    underAdverData2: tile('精准查询', 'home/tile_query'),
    underAdverData3: tile('灵活结算', 'home/tile_settle'),
  };
  /**
   * Counts failed face comparisons. It is a plain field because nothing on the screen shows it, so
   * a change needs no redraw.
   */
  _faceFailCount = 0;
  /**
   * Handle of the pending frame; null when none is waiting. It is compared with null and not
   * tested for truth, so a handle of 0 still counts as pending.
   */
  private firstFrame: number | null = null;
  /**
   * Set by onFirstFrame, not by mounting. A state taken down before its first frame therefore goes
   * through the whole start again when mounted anew.
   */
  private started = false;
  /**
   * Held in a field so that adding and removing use the same function; a fresh arrow at each call
   * could not be removed. The flag is read at each signal, so reloading begins as soon as
   * onboarding is stored.
   */
  private readonly toRefresh = (): void => {
    if (Utils.getMerchantIsAlreadyNetIn()) void this.presenter.getTradeSettleAmount();
  };

  createPresenter(): HomePagePresenter {
    return new HomePagePresenter();
  }

  override initState(): void {
    super.initState();
    // A state mounted again keeps what its first start did, and listens again.
    if (this.started) {
      // dispose took the listener off. The start requests and dialogs are not repeated on this
      // path.
      this.props.tradeAmount.addListener(this.toRefresh);
      return;
    }
    this.startCrashReporter();
    // Requests and dialogs wait until the tab has been put on the screen. The handle is cleared
    // first, so dispose does not cancel a frame that already ran.
    this.firstFrame = requestAnimationFrame(() => {
      this.firstFrame = null;
      this.onFirstFrame();
    });
  }

  /** Taken out of the tree: the failed face comparisons start again. */
  deactivate(): void {
    this._faceFailCount = 0;
  }

  override dispose(): void {
    this.deactivate();
    // Without this a tab removed before its first frame would still send its requests and open
    // dialogs.
    if (this.firstFrame !== null) cancelAnimationFrame(this.firstFrame);
    this.props.tradeAmount.removeListener(this.toRefresh);
    super.dispose();
  }

  /**
   * Not awaited: a reporter that fails to start leaves a log line, and the tab carries on.
   */
  private startCrashReporter(): void {
    crashReporter
      .invokeMethod('init', { androidAppId: Settings.crashReporterAndroidAppId, iosAppId: Settings.crashReporterIosAppId })
      .catch((e: unknown) => debugPrint('崩溃上报启动失败', e));
  }

  /** Once per state, in this order. */
  onFirstFrame(): void {
    // Guards against a second run, which would repeat the requests, stack the dialogs again and
    // add the listener twice.
    if (this.started) return;
    this.started = true;
    void this.presenter.bannerList();
    void this.presenter.sudoUpSert();
    // Added before the onboarding check, so a merchant who finishes onboarding later still gets
    // amount reloads; until then toRefresh does nothing.
    this.props.tradeAmount.addListener(this.toRefresh);
    // Banners and cells are requested for everyone, but a merchant not onboarded gets the prompt
    // and none of the steps below.
    if (!Utils.getMerchantIsAlreadyNetIn()) {
      this.showSupportAuthDialog();
      return;
    }
    const user = Constant.user;
    // The flags are compared as exact texts. They are independent: with both at "TRUE", the notice
    // of coming expiry opens first and the expired one after it. Without a user no dialog opens,
    // but the two requests below still go out.
    if (user?.warningFlag === 'TRUE') this.showReAuthDialog(false);
    if (user?.reAuthPersonIDCard === 'TRUE') this.showReAuthDialog(true);
    void this.presenter.queryMerchantIsOpenInsurance();
    void this.presenter.getTradeSettleAmount();
    if (user?.signFlag === 'N') this.showSignDialog();
  }

  // ---- replies ----

  setBanners(entity: BannersEntity | undefined): void {
    // An undefined reply counts as empty lists: no popup, no banners, tiles hidden.
    const items = entity?.list5 ?? [];
    // Kept outside the setState updater, which must be free of side effects; React may call an
    // updater twice in strict mode, and the popup would then open twice.
    if (items.length > 0) this.showAdvertisementDialog(items);
    this.setState((s) => {
      const bannerList = entity?.list1 ?? [];
      const [l2, l3, l4] = [entity?.list2, entity?.list3, entity?.list4];
      // One filled list among the three is enough to show all tiles. Lists 2, 3 and 4 feed tiles
      // 1, 2 and 3, so with list 3 alone the middle tile changes and its neighbours keep what they
      // had.
      if (!l2?.length && !l3?.length && !l4?.length) return { ...s, bannerList, isShowUnderAdver: false };
      return {
        ...s,
        bannerList,
        isShowUnderAdver: true,
        underAdverData1: resetUnderAdverData(s.underAdverData1, l2 ?? null),
        underAdverData2: resetUnderAdverData(s.underAdverData2, l3 ?? null),
        underAdverData3: resetUnderAdverData(s.underAdverData3, l4 ?? null),
      };
    });
  }

  setSudoUpSert(cells: SudokuUpsertData[] | null | undefined): void {
    // The updater form merges into the newest grid even when another update is still queued. Grid
    // and flag come from one merge and are stored together, since the "全部" cell acts on the flag:
    // nine server cells give seven plus "全部" and a raised flag.
    this.setState((s) => {
      const merged = mergeSudoku(s.sudokuList, cells, s.isShowAllMenu);
      return { ...s, sudokuList: merged.grid, isShowAllMenu: merged.isShowAllMenu };
    });
  }

  setTradeSettleAmount(entity: TradeSettleAmountEntity | undefined): void {
    // Formatted once here, so the card prints the text as it stands. The object form of setState
    // leaves the other fields alone.
    this.setState({ tradeAmount: fixed2(entity?.tranAmt) });
  }

  // ---- the fund-safety offer ----

  onGetQueryMerchantInsruanceResult(status: InsuranceStatusEntity | undefined): void {
    // Without a status nothing is stored and no offer is made.
    if (!status) return;
    // The order matters: the check below is given Constant.user and the shown count, not this
    // reply, so whatever it needs of the status must be stored by then.
    storeFundSafetyStatus(status);
    if (status.insuranceProtocolStatus === 'N') void this.presenter.updateMerchantInsuranceProtocolStatus();
    if (this.checkWhetherShowInsuranceDialog()) this.showCallPhoneDialog();
  }

  /**
   * Takes the user and the count at the moment of asking, so each showing recorded earlier weighs
   * in the answer.
   */
  checkWhetherShowInsuranceDialog(): boolean {
    return isOfferDue(Constant.user, offerShownTimes());
  }

  /** Counts the showing, then offers the service; accepting it opens the service. */
  showCallPhoneDialog(): void {
    // Counted before the dialog opens, so a merchant who closes it without accepting has still
    // used up one showing.
    countOfferShown();
    void appNavigator().showDialog(() => (
      <InsuranceDialog onInsurancePressed={() => void this.presenter.updateMerchantIsOpenInsurance()} />
    ));
  }

  onGetUpdateMerchantInsruanceResult(reply: InsuranceEntity | undefined): void {
    // Recorded whether or not a reply body came; the toast needs a non-empty message.
    recordFundSafetyOpened();
    if (reply?.msg) this.showToast(reply.msg);
  }

  /**
   * "type" is the name the tap handed to getTerminalCodeCheckRequest, returned with the reply.
   * "myQrCode" shows the code from the reply. Any other name opens the scanner, where "scanIt"
   * becomes jumpFlag=zhusao and the rest become beisao.
   */
  onTerminalCodeCheckResult(entity: TerminalCodeCheckEntity | undefined, type: string): void {
    if (type === 'myQrCode') {
      void AppNavigatorUtils.pushPage(() => <MyQrcodePage codeContent={entity?.data} />, { name: 'MyQrcodePage' });
    } else {
      NavigatorUtils.push(`/home/scanQRCodePage?jumpFlag=${type === 'scanIt' ? 'zhusao' : 'beisao'}`);
    }
  }

  onGetMercInfo(entity: MercInfoEntity | undefined): void {
    if (!entity) return;
    // A strict comparison: the number 0 leads to the binding page, any other value to the list.
    // With termCount 2 the list opens.
    if (entity.termCount !== 0) {
      void AppNavigatorUtils.pushPage(() => <TerminalListPage />, { name: 'TerminalListPage' });
    } else {
      void AppNavigatorUtils.pushPage(() => <TerminalAddPage type="add" profitType={entity.profitType} source="mercInfo" />, {
        name: 'TerminalAddPage',
      });
    }
  }

  // T+S by face: check, liveness, face comparison, opening; two failed comparisons lead to the T+S page.
  onValidationSettingTo(): void {
    // Reached after the check that _clickOpenTS starts. The failure count decides between the T+S
    // page and one more liveness pass.
    if (afterCheck(this._faceFailCount) === 'openTsPage') void this._getOpenTS();
    else void this._startJYDetect();
  }

  onFaceRoute(): void {
    // The same split on mercType as in _clickOpenTS, so a merchant's check and opening go through
    // matching calls. A missing user takes the second branch.
    if (Constant.user?.mercType === 'REALMERC') void this.presenter.changeHiGnMerStlToTs();
    else void this.presenter.changeMerStlToTsWithFace();
  }

  onFaceRouteFailed(): void {
    // The rule returns the new count together with the decision. The count is stored before the
    // page opens, and below the limit storing it is all that happens here.
    const next = afterFaceFailure(this._faceFailCount);
    this._faceFailCount = next.count;
    if (next.toOpenTsPage) void this._getOpenTS();
  }

  // ---- navigation and dialogs ----

  toTradePage(): void {
    // The tab cannot switch the index screen itself; it signals through the shared counter.
    this.props.counter.add();
  }

  toNetIn(source: string): void {
    // This is the imported function, not the method: inside a class a method is reached through
    // "this", so there is no recursion.
    toNetIn(source);
  }

  showSupportAuthDialog(): void {
    void appNavigator().showDialog(() => <NetInGuideDialog onConfirm={() => this.toNetIn(GATE_SOURCES.prompt)} />);
  }

  showReAuthDialog(expired: boolean): void {
    // The system's permission request and the prompt start together; the prompt does not wait for
    // an answer.
    this._requestPermission();
    const message = expired ? '您的身份证已过期，请进行认证' : '您的身份证即将过期，请进行认证';
    // Put-off-able prompts close on a tap beside them too.
    void appNavigator().showDialog(() => <ReAuthIdCardDialog message={message} expired={expired} />, { barrierDismissible: !expired });
  }

  showSignDialog(): void {
    void appNavigator().showDialog(() => <SignatureDialog />);
  }

  showAdvertisementDialog(items: One[]): void {
    // popupAction gets no tap context, so an item opens without the onboarding gate and a
    // value-added link goes out as a plain page, unlike the same link in the banner.
    void appNavigator().showDialog(() => (
      <AdvertisementDialog items={items} onItemClick={(item) => this.tap(popupAction(item.jumpLink, item.jumpTitle))} />
    ));
  }

  /** Camera and storage, not awaited. */
  _requestPermission(): void {
    // A refusal or failure is swallowed here, so callers continue either way and must not take the
    // permissions as granted.
    PermissionUtils.toRequestMultiplePermission([PermissionGroup.camera, PermissionGroup.storage]).catch(() => undefined);
  }

  /** A control that needs a finished onboarding: the guide instead, with the control's source. */
  private gated(source: string, work: () => void): void {
    // Read at each tap and not kept, so a merchant who finishes onboarding while the tab is alive
    // passes at the next tap.
    if (Utils.getMerchantIsAlreadyNetIn()) work();
    else this.toNetIn(source);
  }

  /**
   * Shared by cells, banners, tiles and popup items. The arrows keep "this" bound to the state
   * when performTap calls back.
   */
  private tap(action: TapAction): void {
    performTap(action, { toNetIn: (s) => this.toNetIn(s), showToast: (t) => this.showToast(t) });
  }

  _showNotice = (): void => NavigatorUtils.push('/home/noticePage');
  _codeTrade = (): void => void this.presenter.getTerminalCodeCheckRequest('collectionCode');
  /**
   * An arrow field, so it can be handed to the grid as it is. Context and flag are read at the
   * tap, not when the grid was drawn.
   */
  _dealFuncClick = (cell: SudokuUpsertData): void => this.tap(cellAction(cell, tapContext(), this.state.isShowAllMenu));

  /**
   * REALMERC merchants go to their own check whatever stlFlag says. The others get a toast when
   * stlFlag is already "秒到" and the second check otherwise, which is also where a missing user
   * ends up.
   */
  _clickOpenTS(): void {
    const user = Constant.user;
    if (user?.mercType === 'REALMERC') void this.presenter.validationSettingTo();
    else if (user?.stlFlag === '秒到') this.showToast('已开通T+S业务');
    else void this.presenter.validationSettingToTs();
  }

  _startJYDetect = async (): Promise<void> => {
    // The face code loads at first use. When loading fails, loadOrTell gives nothing back and the
    // flow stops here.
    const faceCheck = await loadOrTell(openTsCode.faceCheck);
    if (!faceCheck) return;
    const photo = await faceCheck.livenessPhoto(this);
    // Liveness can outlast the tab, so a photo that arrives after unmounting is dropped, as is an
    // empty result.
    if (photo && this.mounted) await this.presenter.faceRoute(photo);
  };

  _getOpenTS = async (): Promise<void> => {
    const params = openTsPageParams(userText('realName'), userText('idCardNo'), 'specialMerc');
    const result = await NavigatorUtils.goOpenTSPage(OPEN_TS_TITLE, params);
    // Written to the shared user record at once, so the next tap on "T+S开通" finds the service open
    // and toasts without asking the server. Any other result, such as leaving the page, changes
    // nothing.
    if (result === OPENED && Constant.user) Constant.user.stlFlag = '秒到';
  };

  _gotoMyCreditCardPage(): void {
    void AppNavigatorUtils.pushPage(() => <MyCreditCardPage />, { name: 'MyCreditCardPage' });
  }

  // ---- the screen ----

  private homeNav() {
    // Label, icon and work of each button. The work runs behind the gate, and all three share one
    // source name.
    const items: [string, string, () => void][] = [
      ['我的二维码', 'home/nav_myqrcode', () => void this.presenter.getTerminalCodeCheckRequest('myQrCode')],
      ['扫一扫', 'home/nav_scan', () => void this.presenter.getTerminalCodeCheckRequest('scanIt')],
      ['收款码', 'home/nav_collection', this._codeTrade],
    ];
    return (
      <div className={styles.nav}>
        {items.map(([label, icon, work]) => (
          <button key={label} type="button" className={styles.navItem} onClick={() => this.gated(GATE_SOURCES.codeRow, work)}>
            {loadAssetImage(icon, { width: 30, height: 30 })}
            <span>{label}</span>
          </button>
        ))}
      </div>
    );
  }

  private merchantMenu() {
    const items: [string, () => void][] = [
      [
        'T+S开通',
        () =>
          this.gated(GATE_SOURCES.openTs, () => {
            // Inside the gated work, so a merchant sent to the guide is not asked for permissions
            // first.
            this._requestPermission();
            this._clickOpenTS();
          }),
      ],
      ['信用卡认证', () => this.gated(GATE_SOURCES.creditCard, () => this._gotoMyCreditCardPage())],
      ['绑定终端', () => this.gated(GATE_SOURCES.bindTerminal, () => void this.presenter.getMercInfo())],
    ];
    return (
      <div className={styles.merchantRow}>
        {items.map(([label, onClick], i) => (
          <span key={label} className={styles.merchantCell}>
            {i > 0 && <span className={styles.bar} />}
            <button type="button" className={styles.merchantItem} onClick={onClick}>
              {label}
            </button>
          </span>
        ))}
      </div>
    );
  }

  private amountCard() {
    return (
      <div className={styles.amountCard}>
        {loadAssetImage('home/amount_bg', { width: '100%', height: '100%', fit: 'fill' })}
        <div className={styles.amountContent}>
          <div className={styles.amountHead}>
            <span>{'今日交易   '} （单位：元）</span>
            <button
              type="button"
              className={styles.detail}
              onClick={() => this.gated(GATE_SOURCES.detail, () => this.toTradePage())}
            >
              明细 &gt;
            </button>
          </div>
          <div className={styles.amount} data-testid="trade-amount">
            {this.state.tradeAmount}
          </div>
          {this.merchantMenu()}
        </div>
      </div>
    );
  }

  private homeMenu() {
    return (
      <div className={styles.menu}>
        <MenuGrid cells={this.state.sudokuList} onTap={this._dealFuncClick} />
      </div>
    );
  }

  private homeBanner() {
    // One height for placeholder, pictures and carousel, so the page does not jump when one takes
    // the place of another.
    const height = kHeight(150);
    const list = this.state.bannerList;
    const placeholder = loadAssetImage('home/banner_placeholder', { width: '100%', height, fit: 'cover' });
    // With no adverts the carousel is not rendered, so its code is not fetched either.
    if (list.length === 0) return <div className={styles.banner}>{placeholder}</div>;
    // Keyed by position, since adverts are not guaranteed here to have distinct ids. The tap
    // context is built on the click, so a banner drawn before onboarding still follows the current
    // state.
    const pages = list.map((item, i) => (
      <button
        key={i}
        type="button"
        className={styles.bannerItem}
        aria-label={item.jumpTitle ?? ''}
        onClick={() => this.tap(bannerAction(item.jumpLink, item.jumpTitle, tapContext()))}
      >
        {loadNetworkImage(item.materialUrl, { width: '100%', height, fit: 'cover', placeholder: 'home/banner_placeholder' })}
      </button>
    ));
    // Two fallbacks with the same picture: Suspense covers the time while the code loads, the
    // boundary covers a load that fails.
    return (
      <div className={styles.banner} aria-label="广告位">
        {/* a carousel whose code failed to load leaves the placeholder, not an empty index screen */}
        <FailureBoundary fallback={placeholder}>
          <Suspense fallback={placeholder}>
            <BannerCarousel pages={pages} height={height} indicatorClassName={styles.indicator} />
          </Suspense>
        </FailureBoundary>
      </div>
    );
  }

  /**
   * The large form is the left tile, with a 64 picture against 44 for the two on the right.
   */
  private tile(data: TileData, large: boolean) {
    return (
      <button
        type="button"
        className={large ? `${styles.tile} ${styles.tileLarge}` : styles.tile}
        onClick={() => {
          // Default tiles have an empty link and stay inert. A filled one follows the banner's
          // rules, the onboarding gate included.
          if (data.jumpLink !== '') this.tap(bannerAction(data.jumpLink, data.jumpTitle, tapContext()));
        }}
      >
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>{data.mainTitle}</span>
          <span className={styles.tileSub}>{data.subTitle}</span>
        </span>
        {menuPicture(data.materialUrl, large ? 64 : 44)}
      </button>
    );
  }

  private tiles() {
    // Hidden until a banner reply brings an advert for at least one tile, and hidden again by a
    // reply without any.
    if (!this.state.isShowUnderAdver) return null;
    return (
      <div className={styles.tiles} data-testid="tiles">
        <div className={styles.tileLeft}>{this.tile(this.state.underAdverData1, true)}</div>
        <div className={styles.tileRight}>
          {this.tile(this.state.underAdverData2, false)}
          {this.tile(this.state.underAdverData3, false)}
        </div>
      </div>
    );
  }

  override render() {
    // The notice button and the QR row sit outside the scrolling block, so they stay in place
    // while the rest moves. The notice button is not gated.
    return (
      <div className={styles.page} data-testid="home">
        <div className={styles.top}>
          <button type="button" className={styles.notice} aria-label="公告" onClick={this._showNotice}>
            {loadAssetImage('home/icon_notice', { width: 22, height: 22 })}
          </button>
        </div>
        {this.homeNav()}
        <div className={styles.scroll}>
          {this.amountCard()}
          {this.homeMenu()}
          {this.homeBanner()}
          {this.tiles()}
        </div>
      </div>
    );
  }
}

/** The home tab; the app-wide notifiers come from the providers above it. */
export function Home() {
  // Hooks need a function component, so this wrapper looks up the notifiers and passes them to the
  // class.
  const counter = useNotifier(Counter);
  const tradeAmount = useNotifier(TradeAmountProvider);
  return <HomeState counter={counter} tradeAmount={tradeAmount} />;
}
