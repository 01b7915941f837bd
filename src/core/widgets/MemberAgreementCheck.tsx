import { settings } from '#/core/config/settings';
import { useNavigator } from '#/core/router/useNavigator';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import styles from './MemberAgreementCheck.module.css';

/** The membership agreement in the web page view: the service's web origin + "/vippro". */
export function memberAgreementLocation(webOrigin: string = settings.webOrigin): RouteLocation<never> {
  return routeTo('/webview', { url: `${webOrigin}/vippro`, title: '会员服务协议' });
}

interface Props {
  agreed: boolean;
  /** Called with the value the row should take next; the row shows `agreed` until it changes. */
  onChanged: (next: boolean) => void;
}

/** The tick row "我已阅读并同意《会员服务协议》" of the purchase screens. */
export function MemberAgreementCheck({ agreed, onChanged }: Props) {
  const navigator = useNavigator();
  return (
    <div className={styles.row}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        className={styles.tick}
        onClick={() => onChanged(!agreed)}
      >
        <span className={agreed ? styles.circleOn : styles.circle} aria-hidden="true">
          {agreed && (
            <svg width="10" height="10" viewBox="0 0 10 10">
              <path
                d="M2 5.2 4.2 7.3 8 3"
                fill="none"
                stroke="var(--white)"
                strokeWidth="1.5"
                strokeLinecap="round"
              />
            </svg>
          )}
        </span>
        <span className={styles.text}>我已阅读并同意</span>
      </button>
      <button
        type="button"
        className={styles.link}
        onClick={() => void navigator.push(memberAgreementLocation())}
      >
        《会员服务协议》
      </button>
    </div>
  );
}
