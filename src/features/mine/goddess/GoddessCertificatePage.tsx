/*
 * Draws the goddess certificate as fixed text with one variable part, the user id. It loads
 * nothing and keeps no state: the id arrives as a prop, and the back arrow calls `onBack`, which
 * leaves closing the page to the caller.
 */
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppIcon } from '#/core/widgets/AppIcon';
import styles from './GoddessCertificatePage.module.css';

interface Props {
  /**
   * Printed as given; an empty id leaves the prefix "ID " alone on its line.
   */
  userId: string;
  onBack: () => void;
}

/** The goddess certificate, pushed by the goddess page; hands nothing back. */
export function GoddessCertificatePage({ userId, onBack }: Props) {
  return (
    <div className={styles.page}>
      <div className={styles.back}>
        <AppBackButton color="var(--white)" onBack={onBack} sideSpacing={8} />
      </div>
      <main className={styles.card} aria-label="女神证书">
        <p className={styles.brand}>VIVEZUVA</p>
        <h1 className={styles.title}>女神证书</h1>
        <span className={styles.avatar} aria-hidden="true">
          <AppIcon src={personIcon} size={48} color="var(--white)" />
        </span>
        <p className={styles.id}>{`ID ${userId}`}</p>
        <p className={styles.greeting}>
          祝贺<strong className={styles.name}>同学</strong>
        </p>
        <p className={styles.body}>
          通过审核认证，顺利获得&quot;女神&quot;称号，颜值超越了绝大多数用户，特此鼓励，希望珍惜荣誉，不要违反平台规则哦～
        </p>
        <p className={styles.issuer}>同城遇岚儿认证中心</p>
      </main>
    </div>
  );
}
