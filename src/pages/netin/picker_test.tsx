/*
 * Lets a developer pick a picture from the camera or the album and shows it, or the error text if
 * picking failed. A button passes its source to the picker, and the returned file becomes an
 * object URL held in the component's state, from which the preview is drawn. The component owns
 * that URL and revokes it when another picture replaces it or the page goes away.
 */
import { Component } from 'react';
import { Photos, type PhotoSource } from '../../platform/photos';
import { MyAppBar } from '../../widgets/my_app_bar';
import styles from './netin.module.css';

/**
 * Both fields are null until something is picked. A successful pick sets the URL and clears the
 * error, while a failed one sets only the error.
 */
interface PickerTestState {
  imageUrl: string | null;
  pickError: string | null;
}

/** Developer page of the image picker; no screen opens it. */
export function PickerTest() {
  return <PickerTestPage />;
}

class PickerTestPage extends Component<object, PickerTestState> {
  override state: PickerTestState = { imageUrl: null, pickError: null };

  /**
   * An object URL keeps its file in memory until it is revoked, so the last one is released here.
   */
  override componentWillUnmount(): void {
    if (this.state.imageUrl) URL.revokeObjectURL(this.state.imageUrl);
  }

  private _onImageButtonPressed = async (source: PhotoSource): Promise<void> => {
    try {
      const file = await Photos.pick(source);
      // No file means nothing was chosen, so the current picture and its URL stay as they are.
      if (!file) return;
      // The old URL is released only once a new file is there; after this the state must get a new
      // one, because the old no longer loads.
      if (this.state.imageUrl) URL.revokeObjectURL(this.state.imageUrl);
      this.setState({ imageUrl: URL.createObjectURL(file), pickError: null });
    } catch (e) {
      this.setState({ pickError: e instanceof Error ? e.message : String(e) });
    }
  };

  private _previewImage() {
    if (this.state.imageUrl) return <img src={this.state.imageUrl} alt="picked" />;
    if (this.state.pickError !== null) return <span>Pick image error: {this.state.pickError}</span>;
    return <span>You have not yet picked an image.</span>;
  }

  override render() {
    // No video is picked: the video buttons take pictures too.
    const buttons: [string, string, PhotoSource][] = [
      ['Pick Image from gallery', '相册', 'album'],
      ['Take a Photo', '拍照', 'camera'],
      ['Pick Video from gallery', '相册', 'album'],
      ['Take a Video', '拍照', 'camera'],
    ];
    return (
      <div className={styles.page} style={{ position: 'relative' }}>
        <MyAppBar centerTitle=" PICKER Test" />
        <div className={styles.preview}>{this._previewImage()}</div>
        <div className={styles.fabs}>
          {buttons.map(([tooltip, label, source]) => (
            <button key={tooltip} type="button" className={styles.fab} title={tooltip} aria-label={tooltip} onClick={() => void this._onImageButtonPressed(source)}>
              {label}
            </button>
          ))}
        </div>
      </div>
    );
  }
}
