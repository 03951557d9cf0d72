// Marked stand-in for what another area builds (the T+S opening page); it goes when that area lands.
import { MyAppBar } from '../../../widgets/my_app_bar';

/** Stand-in of the T+S opening page in credit-card mode; closes without a result. */
export function OpenTsStandInPage({ title }: { title: string; params: Record<string, string> }) {
  return (
    <>
      <MyAppBar centerTitle={title} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>{title}</div>
    </>
  );
}
