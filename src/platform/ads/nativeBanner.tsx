import {
  Component,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { useNotifier } from '../../lib/useNotifier';
import { googleMobileAds } from './googleMobileAds';
import {
  LARGE_BANNER,
  type BannerAd,
  type BannerListener,
  type BannerSize,
  type BannerViewProps,
} from './types';

/*
 * An AdMob banner on React Native is a native view that loads once it is mounted and cannot move
 * to another parent afterwards. So a banner request is a descriptor, and starting its load mounts
 * one collapsed banner view in NativeBannerHost at the app's root. A slot's NativeBannerView is an
 * empty placeholder that claims the banner and reports where it sits on screen; the host lays the
 * banner view over the newest claim. Slots render their view only while their screen is focused,
 * so a covered main menu and the game screen on top never show the one banner twice, and a banner
 * never moves between views, so it is requested once.
 */

export class NativeBanner implements BannerAd {
  readonly format = 'banner';
  /** AdMob reports every later refresh of a banner too; only the first result answers the load. */
  settled = false;

  constructor(
    readonly id: number,
    readonly unitId: string,
    readonly size: BannerSize,
    readonly listener: BannerListener,
  ) {}
}

interface Claim {
  bannerId: number;
  rect: LayoutRectangle | null;
}

class BannerRegistry extends ChangeNotifier {
  /** Banners whose load started and that are not disposed, each one mounted banner view. */
  mounted: readonly NativeBanner[] = [];
  private nextId = 1;
  // A Map keeps insertion order: the last claim belongs to the slot mounted last.
  private readonly claims = new Map<number, Claim>();
  create(unitId: string, size: BannerSize, listener: BannerListener): NativeBanner {
    return new NativeBanner(this.nextId++, unitId, size, listener);
  }

  load(banner: NativeBanner): void {
    if (this.mounted.includes(banner)) return;
    this.mounted = [...this.mounted, banner];
    this.notify();
  }

  dispose(banner: NativeBanner): void {
    if (!this.mounted.includes(banner)) return;
    this.mounted = this.mounted.filter((b) => b !== banner);
    this.notify();
  }

  settle(banner: NativeBanner, error: Error | null): void {
    if (banner.settled || !this.mounted.includes(banner)) return;
    banner.settled = true;
    if (error) banner.listener.onFailedToLoad(banner, error);
    else banner.listener.onLoaded(banner);
  }

  claim(): number {
    const id = this.nextId++;
    this.claims.set(id, { bannerId: -1, rect: null });
    return id;
  }

  place(claimId: number, bannerId: number, rect: LayoutRectangle): void {
    if (!this.claims.has(claimId)) return;
    this.claims.set(claimId, { bannerId, rect });
    this.notify();
  }

  release(claimId: number): void {
    if (this.claims.delete(claimId)) this.notify();
  }

  /** Where the newest slot wants its banner; none until that slot has been measured. */
  placement(): Claim | null {
    const newest = [...this.claims.values()].pop();
    return newest?.rect ? newest : null;
  }
}

export const bannerRegistry = new BannerRegistry();

type ViewRef = ComponentRef<typeof View>;

/** The slot's side: a placeholder that tells the host where to lay the banner. */
export function NativeBannerView({ banner, layoutKey }: BannerViewProps) {
  const ref = useRef<ViewRef>(null);
  const claimRef = useRef<number | null>(null);
  const bannerId = (banner as NativeBanner).id;

  useEffect(() => {
    const id = bannerRegistry.claim();
    claimRef.current = id;
    return () => {
      claimRef.current = null;
      bannerRegistry.release(id);
    };
  }, []);

  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => {
      if (claimRef.current !== null && width > 0 && height > 0) {
        bannerRegistry.place(claimRef.current, bannerId, { x, y, width, height });
      }
    });
  }, [bannerId]);

  useEffect(() => {
    measure();
  }, [measure, layoutKey]);

  return <View ref={ref} collapsable={false} onLayout={measure} style={styles.fill} />;
}

/** Holds every banner view; mounted once at the app's root, over the navigator. */
export function NativeBannerHost() {
  useNotifier(bannerRegistry);
  const ref = useRef<ViewRef>(null);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const measureOrigin = useCallback(() => {
    ref.current?.measureInWindow((x, y) => setOrigin({ x, y }));
  }, []);

  const placement = bannerRegistry.placement();
  return (
    <View ref={ref} collapsable={false} onLayout={measureOrigin} style={styles.host}>
      {bannerRegistry.mounted.map((banner) => {
        const rect = placement?.bannerId === banner.id ? placement.rect : null;
        return (
          <BannerFailure key={banner.id} banner={banner}>
            <MountedBanner
              banner={banner}
              rect={rect && { ...rect, x: rect.x - origin.x, y: rect.y - origin.y }}
            />
          </BannerFailure>
        );
      })}
    </View>
  );
}

/** A banner view that throws fails its load instead of taking the whole app down. */
class BannerFailure extends Component<
  { banner: NativeBanner; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    bannerRegistry.settle(this.props.banner, error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function MountedBanner({ banner, rect }: { banner: NativeBanner; rect: LayoutRectangle | null }) {
  const { BannerAd, BannerAdSize } = googleMobileAds();
  const size =
    banner.size.width === LARGE_BANNER.width && banner.size.height === LARGE_BANNER.height
      ? BannerAdSize.LARGE_BANNER
      : `${banner.size.width}x${banner.size.height}`;
  // The wrapper only changes its style, so the banner view inside is never remounted (which
  // would request a new ad); overflow hidden keeps it a real native view that is never flattened.
  return (
    <View
      testID="native-banner-frame"
      collapsable={false}
      style={
        rect
          ? [styles.placed, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]
          : styles.collapsed
      }
    >
      <BannerAd
        unitId={banner.unitId}
        size={size}
        onAdLoaded={() => bannerRegistry.settle(banner, null)}
        onAdFailedToLoad={(error) => bannerRegistry.settle(banner, error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  host: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  placed: { position: 'absolute', overflow: 'hidden', alignItems: 'center', pointerEvents: 'auto' },
  collapsed: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
