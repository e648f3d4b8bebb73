/*
 * Maps the paths of the signed-in area to their screens through dynamic imports, so that the table
 * itself pulls in no screen code. The router tries the entries from top to bottom and takes the
 * first one that uses up the whole address. Home and the damage screen take their loaders from the
 * preloads, so code that calls the same loader ahead of the navigation has the module already
 * loaded when the route asks for it. The catch-all has to stay last, since an entry below it would
 * not be reached.
 */
import type { Routes } from '@angular/router';
import { loadHomePage, loadSchadePage } from '../screens/preloads';

/** The signed-in area; every screen loads when it is first opened. */
export const pagesRoutes: Routes = [
  {
    path: 'home',
    loadComponent: loadHomePage,
  },
  {
    path: 'autoinfo',
    // The import gives the whole module, so `then` picks the page class the router has to render.
    // When the import fails, the promise rejects and the navigation fails with it.
    loadComponent: () =>
      import('../screens/info/autoinfo/autoinfo.page').then((m) => m.AutoinfoPage),
  },
  {
    path: 'contact',
    loadComponent: () => import('../screens/info/contact/contact.page').then((m) => m.ContactPage),
  },
  {
    path: 'pech',
    loadComponent: () => import('../screens/info/pech/pech.page').then((m) => m.PechPage),
  },
  {
    path: 'rob',
    loadComponent: () => import('../screens/info/rob/rob.page').then((m) => m.RobPage),
  },
  {
    path: 'boetes',
    loadComponent: () => import('../screens/info/boetes/boetes.page').then((m) => m.BoetesPage),
  },
  {
    path: 'tankpas',
    loadComponent: () => import('../screens/info/tankpas/tankpas.page').then((m) => m.TankpasPage),
  },
  {
    path: 'quorvel',
    loadComponent: () => import('../screens/info/quorvel/quorvel.page').then((m) => m.QuorvelPage),
  },
  {
    path: 'quorvel/history',
    // A sibling of 'quorvel', not a child: the history screen takes the place of that page instead
    // of showing inside it. For 'quorvel/history' the entry above leaves 'history' over and has no
    // children to match it, so the router goes on to this one.
    loadComponent: () => import('../screens/info/history/history.page').then((m) => m.HistoryPage),
  },
  {
    path: 'ritrapport',
    loadComponent: () =>
      import('../screens/info/ritrapport/ritrapport.page').then((m) => m.RitrapportPage),
  },
  {
    path: 'onderhoud',
    loadComponent: () =>
      import('../screens/info/onderhoud/onderhoud.page').then((m) => m.OnderhoudPage),
  },
  {
    path: 'gewicht',
    loadComponent: () => import('../screens/info/gewicht/gewicht.page').then((m) => m.GewichtPage),
  },
  {
    path: 'schade/groenekaart',
    loadComponent: () =>
      import('../screens/info/groenekaart/groenekaart.page').then((m) => m.GroenekaartPage),
  },
  {
    path: 'regels',
    // The one entry with children: they render in an outlet inside this page, which stays in place
    // while they change. 'regels' alone is redirected to 'regels/goudenregels'; the redirect needs
    // the full match, because an empty path is a prefix of any address and would also catch
    // 'regels/overeenkomst'.
    loadComponent: () => import('../screens/info/regels/regels.page').then((m) => m.RegelsPage),
    children: [
      { path: '', redirectTo: 'goudenregels', pathMatch: 'full' },
      {
        path: 'goudenregels',
        loadComponent: () =>
          import('../screens/info/goudenregels/goudenregels.page').then((m) => m.GoudenregelsPage),
      },
      {
        path: 'overeenkomst',
        loadComponent: () =>
          import('../screens/info/overeenkomst/overeenkomst.page').then((m) => m.OvereenkomstPage),
      },
      {
        path: 'beschikkingsVerklaring',
        // Paths are compared with their capitals: 'regels/beschikkingsverklaring' matches no child
        // here and ends at the catch-all.
        loadComponent: () =>
          import('../screens/reports/beschikkings-verklaring/beschikkings-verklaring.page').then(
            (m) => m.BeschikkingsVerklaringPage,
          ),
      },
    ],
  },
  {
    path: 'schade/ongeval-type',
    loadComponent: () =>
      import('../screens/reports/ongeval-type/ongeval-type.page').then((m) => m.OngevalTypePage),
  },
  {
    path: 'schade/keuze',
    loadComponent: () => import('../screens/reports/keuze/keuze.page').then((m) => m.KeuzePage),
  },
  {
    path: 'schade',
    loadComponent: loadSchadePage,
  },
  {
    path: 'schade/foto',
    // Reached although 'schade' stands above it: that entry has no children, so it cannot use up
    // 'foto' and the router moves on. Giving 'schade' children or a wildcard below it would change
    // that.
    loadComponent: () =>
      import('../screens/reports/schade-foto/schade-foto.page').then((m) => m.SchadeFotoPage),
  },
  {
    path: 'schade/inbraak',
    loadComponent: () =>
      import('../screens/reports/inbraak/inbraak.page').then((m) => m.InbraakPage),
  },
  {
    path: 'schade/glasschade',
    loadComponent: () =>
      import('../screens/reports/glasschade/glasschade.page').then((m) => m.GlasschadePage),
  },
  {
    path: 'overdracht',
    loadComponent: () =>
      import('../screens/reports/overdracht/overdracht.page').then((m) => m.OverdrachtPage),
  },
  {
    path: 'overdracht/schouwen',
    // Like the two entries after it, a full screen beside 'overdracht' that only shares the start
    // of its path.
    loadComponent: () =>
      import('../screens/reports/schouwen/schouwen.page').then((m) => m.SchouwenPage),
  },
  {
    path: 'overdracht/bestellen',
    loadComponent: () =>
      import('../screens/reports/bestellen/bestellen.page').then((m) => m.BestellenPage),
  },
  {
    path: 'overdracht/vervangen',
    loadComponent: () =>
      import('../screens/reports/vervangen/vervangen.page').then((m) => m.VervangenPage),
  },
  {
    path: 'overdracht/inleveren',
    loadComponent: () =>
      import('../screens/reports/inleveren/inleveren.page').then((m) => m.InleverenPage),
  },
  {
    path: 'accessoires',
    loadComponent: () =>
      import('../screens/reports/accessoires/accessoires.page').then((m) => m.AccessoiresPage),
  },
  {
    path: 'accessoires/formulier',
    loadComponent: () =>
      import('../screens/reports/accessoires-formulier/accessoires-formulier.page').then(
        (m) => m.AccessoiresFormulierPage,
      ),
  },
  {
    path: 'verzonden',
    loadComponent: () =>
      import('../screens/info/verzonden/verzonden.page').then((m) => m.VerzondenPage),
  },
  {
    path: 'settings',
    loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    path: 'change-password',
    loadComponent: () =>
      import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    path: 'force-change-password',
    loadComponent: () =>
      import('./force-password-change/force-password-change.page').then(
        (m) => m.ForcePasswordChangePage,
      ),
  },
  // Inside the signed-in area, so that a mistyped screen keeps the driver signed in.
  {
    path: '**',
    // Takes whatever the entries above leave, deeper addresses included: 'schade/onbekend' matches
    // 'schade' only in part, finds no other entry and lands here.
    loadComponent: () => import('./not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
