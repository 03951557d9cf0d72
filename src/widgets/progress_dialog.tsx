/** The progress box shown while a request runs. */
export function ProgressDialog({ hintText = '正在加载...' }: { hintText?: string }) {
  return (
    <div role="status" style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ background: 'rgba(0,0,0,0.8)', color: '#fff', borderRadius: 8, padding: 16, minWidth: 120, textAlign: 'center' }}>
        {hintText}
      </div>
    </div>
  );
}
