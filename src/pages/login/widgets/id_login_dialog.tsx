import { ChoiceDialog } from './choice_dialog';

export interface IdLoginDialogProps {
  /** "开启": switch face/fingerprint sign-in on. */
  onOpen: () => void;
  /** "下次再说". */
  onLater: () => void;
}

/** Offers face/fingerprint sign-in after a password sign-in. */
export function IdLoginDialog({ onOpen, onLater }: IdLoginDialogProps) {
  return (
    <ChoiceDialog
      title="提示"
      height={140}
      message="是否开启 人脸/指纹 ID登录"
      left="下次再说"
      right="开启"
      onLeft={onLater}
      onRight={onOpen}
    />
  );
}
