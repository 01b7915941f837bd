/*
 * Draws a static page inside AppScaffold: the version text comes from AppConstants and the two
 * foot lines from settings, so neither is edited here.
 */
import { useServices } from '#/core/services/useServices';
import logo from '#/assets/images/app_logo.webp';
import { settings } from '#/core/config/settings';
import { AppConstants } from '#/core/constants/AppConstants';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { NavTile } from './NavTile';
import styles from './SettingsPage.module.css';

/** "/about": logo, name and version, a reassuring update row and the operator's lines. */
export function AboutPage() {
  // The toast is the one service needed. The update row answers each tap with the same fixed text
  // and makes no request, so it says nothing about a newer version.
  const { toast } = useServices();
  return (
    <AppScaffold title="关于我们" background="var(--white)">
      <div className={styles.about}>
        <img className={styles.logo} src={logo} alt="遇岚儿" width={80} height={80} />
        <p className={styles.appName}>遇岚儿同城聊天交友</p>
        <p className={styles.version}>{AppConstants.appVersion}版本</p>
        <div className={styles.aboutRow}>
          <NavTile label="版本更新" onTap={() => toast.show('已经是最新版本了')} />
        </div>
        <div className={styles.foot}>
          <p>{settings.aboutCompany}</p>
          <p>{settings.aboutRegistration}</p>
        </div>
      </div>
    </AppScaffold>
  );
}
