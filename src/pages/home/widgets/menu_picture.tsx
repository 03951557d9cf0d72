import { loadAssetImage, loadNetworkImage } from '../../../util/image_utils';
import styles from './menu_picture.module.css';

const PLACEHOLDER = 'home/menu_placeholder';

/** A cell's or tile's picture: from the network (optionally clipped round) when it starts with "http", else an app picture. */
export function menuPicture(url: string | null | undefined, size: number, round = false) {
  const name = url ?? '';
  if (name.startsWith('http')) {
    return (
      <span className={round ? styles.round : styles.plain} style={{ width: size, height: size }}>
        {loadNetworkImage(name, { width: size, height: size, placeholder: PLACEHOLDER })}
      </span>
    );
  }
  return loadAssetImage(name === '' ? PLACEHOLDER : name, { width: size, height: size });
}
