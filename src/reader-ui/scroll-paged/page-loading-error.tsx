import { fontSizeCss } from '@/ui-kit/tokens/scale';
/** The page that could not be loaded, with a retry. */
export function PageLoadingErrorWidget(props: {
  errorText: string;
  pageIndex: number;
  onRetry: () => void;
}) {
  return (
    <div
      role="alert"
      data-testid="page-loading-error"
      style={{
        boxSizing: 'border-box',
        // The page's box is at least the reader's height and no taller by its own: a share of
        // it would resolve to nothing, so the page takes its least height over.
        minHeight: 'inherit',
        padding: 24,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontFamily: 'Roboto, Montserrat, sans-serif',
      }}
    >
      <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#E57373"
          d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.5 2 12a10 10 0 1 0 10-10zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"
        />
      </svg>
      <div style={{ height: 16 }} />
      <div style={{ fontSize: fontSizeCss(20), fontWeight: 700, color: 'rgba(0,0,0,0.87)' }}>
        Failed to load page {props.pageIndex + 1}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: fontSizeCss(14), color: '#757575' }}>{props.errorText}</div>
      <div style={{ height: 24 }} />
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 24px',
          border: 0,
          borderRadius: 20,
          background: '#6750a4',
          color: '#ffffff',
          font: `500 ${fontSizeCss(14)} Roboto, Montserrat, sans-serif`,
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
        }}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          />
        </svg>
        Retry
      </button>
    </div>
  );
}
