-- CRM demo data (German): one sales workspace per demo workspace. „Sportvereine Nord“ holds clubs of
-- several sports and leagues, „Veranstalter & Spielstätten“ event organisers and venues; each company has
-- one to three contacts and one lead in the default pipeline, spread over every stage, with scores,
-- priorities, values, next steps (some overdue), assignees and a timeline. Times are relative to the
-- moment the demo database is created.
--
-- Fixed ids: companies f1…/f2…, contacts f3…/f4…, leads d1…/d2… (per workspace); the leads of the
-- „Hamburger Handball-Club“ and the „FC Nordhafen“ keep the ids the demo notifications point to
-- (d0000000-0000-4000-8000-000000000001 and …005).

SELECT app.ensure_default_pipeline('c0000000-0000-4000-8000-000000000001');
SELECT app.ensure_default_pipeline('c0000000-0000-4000-8000-000000000002');

CREATE TEMP TABLE seed_crm_companies (
  workspace_id uuid,
  n integer,
  name text,
  city text,
  league text,
  company_type text,
  website text,
  area_code text
);

INSERT INTO seed_crm_companies (workspace_id, n, name, city, league, company_type, website, area_code) VALUES
  ('c0000000-0000-4000-8000-000000000001', 1, 'Hamburger Handball-Club', 'Hamburg', '2. Handball-Bundesliga', 'sport_club', 'https://www.hamburger-hc.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 2, 'FC Nordhafen', 'Hamburg', 'Regionalliga Nord', 'sport_club', 'https://www.fc-nordhafen.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 3, 'Kiel Sharks', 'Kiel', 'Oberliga Nord', 'sport_club', 'https://www.kiel-sharks.de', '431'),
  ('c0000000-0000-4000-8000-000000000001', 4, 'SV Blau-Weiß Lübeck 1921', 'Lübeck', 'Oberliga Schleswig-Holstein', 'sport_club', 'https://www.bw-luebeck.de', '451'),
  ('c0000000-0000-4000-8000-000000000001', 5, 'TSV Elbmarsch 1908', 'Stade', 'Landesliga Lüneburg', 'sport_club', 'https://www.tsv-elbmarsch.de', '4141'),
  ('c0000000-0000-4000-8000-000000000001', 6, 'Weser-Volleys Bremen', 'Bremen', '2. Volleyball-Bundesliga Nord', 'sport_club', 'https://www.weser-volleys.de', '421'),
  ('c0000000-0000-4000-8000-000000000001', 7, 'Hanse Baskets Rostock', 'Rostock', 'ProB Nord', 'sport_club', 'https://www.hanse-baskets.de', '381'),
  ('c0000000-0000-4000-8000-000000000001', 8, 'Förde Handball Flensburg', 'Flensburg', '3. Liga Nord', 'sport_club', 'https://www.foerde-handball.de', '461'),
  ('c0000000-0000-4000-8000-000000000001', 9, 'Hannoverscher Hockey-Club 1898', 'Hannover', '2. Hockey-Bundesliga Nord', 'sport_club', 'https://www.hhc1898.de', '511'),
  ('c0000000-0000-4000-8000-000000000001', 10, 'Oldenburg Riders', 'Oldenburg', 'GFL 2 Nord', 'sport_club', 'https://www.oldenburg-riders.de', '441'),
  ('c0000000-0000-4000-8000-000000000001', 11, 'Eiswölfe Wolfsburg', 'Wolfsburg', 'Oberliga Nord', 'sport_club', 'https://www.eiswoelfe-wob.de', '5361'),
  ('c0000000-0000-4000-8000-000000000001', 12, 'Basket-Löwen Braunschweig', 'Braunschweig', 'ProA', 'sport_club', 'https://www.basketloewen-bs.de', '531'),
  ('c0000000-0000-4000-8000-000000000001', 13, 'SC Weser 05 Bremerhaven', 'Bremerhaven', 'Bremen-Liga', 'sport_club', 'https://www.scweser05.de', '471'),
  ('c0000000-0000-4000-8000-000000000001', 14, 'Seeadler Volleyball Schwerin', 'Schwerin', 'Volleyball-Bundesliga Frauen', 'sport_club', 'https://www.seeadler-volleyball.de', '385'),
  ('c0000000-0000-4000-8000-000000000001', 15, 'Osnabrücker SV Lila-Weiß', 'Osnabrück', 'Oberliga Niedersachsen', 'sport_club', 'https://www.osv-lilaweiss.de', '541'),
  ('c0000000-0000-4000-8000-000000000001', 16, 'HSG Altona-Ottensen', 'Hamburg', 'Oberliga Hamburg', 'sport_club', 'https://www.hsg-altona-ottensen.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 17, 'Eimsbütteler Korbjäger', 'Hamburg', '1. Regionalliga Nord', 'sport_club', 'https://www.korbjaeger.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 18, 'Heide-Volleys Lüneburg', 'Lüneburg', '3. Liga Nord', 'sport_club', 'https://www.heide-volleys.de', '4131'),
  ('c0000000-0000-4000-8000-000000000001', 19, 'Holstein Titans Neumünster', 'Neumünster', 'Oberliga Nord', 'sport_club', 'https://www.holstein-titans.de', '4321'),
  ('c0000000-0000-4000-8000-000000000001', 20, 'FC Wattenmeer Husum', 'Husum', 'Landesliga Schleswig', 'sport_club', 'https://www.fc-wattenmeer.de', '4841'),
  ('c0000000-0000-4000-8000-000000000001', 21, 'Universitäts-Baskets Göttingen', 'Göttingen', 'ProB Nord', 'sport_club', 'https://www.uni-baskets-goe.de', '551'),
  ('c0000000-0000-4000-8000-000000000001', 22, 'TuS Cuxhaven Wasserball', 'Cuxhaven', '2. Wasserball-Liga Nord', 'sport_club', 'https://www.tus-cux-wasserball.de', '4721'),
  ('c0000000-0000-4000-8000-000000000001', 23, 'Hanse-Handball Greifswald', 'Greifswald', '3. Liga Nord-Ost', 'sport_club', 'https://www.hanse-handball-hgw.de', '3834'),
  ('c0000000-0000-4000-8000-000000000001', 24, 'Wismarer SV Ostsee', 'Wismar', 'Verbandsliga Mecklenburg-Vorpommern', 'sport_club', 'https://www.wsv-ostsee.de', '3841'),
  ('c0000000-0000-4000-8000-000000000001', 25, 'Rugby-Club Norderstedt', 'Norderstedt', '2. Rugby-Bundesliga Nord', 'sport_club', 'https://www.rc-norderstedt.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 26, 'Deichgrafen Emden', 'Emden', 'Regionalliga Nord', 'sport_club', 'https://www.deichgrafen-emden.de', '4921'),
  ('c0000000-0000-4000-8000-000000000001', 27, 'TTC Innerste Hildesheim', 'Hildesheim', '2. Tischtennis-Bundesliga', 'sport_club', 'https://www.ttc-innerste.de', '5121'),
  ('c0000000-0000-4000-8000-000000000001', 28, 'Eissport-Verein Celle', 'Celle', 'Regionalliga Nord', 'sport_club', 'https://www.ev-celle.de', '5141'),
  ('c0000000-0000-4000-8000-000000000001', 29, 'Störtal Baskets Itzehoe', 'Itzehoe', '2. Regionalliga Nord', 'sport_club', 'https://www.stoertal-baskets.de', '4821'),
  ('c0000000-0000-4000-8000-000000000001', 30, 'VfL Geesthacht Handball', 'Geesthacht', 'Oberliga Hamburg/Schleswig-Holstein', 'sport_club', 'https://www.vfl-geesthacht-handball.de', '4152'),
  ('c0000000-0000-4000-8000-000000000001', 31, 'TSV Isarau München', 'München', 'Bayernliga Süd', 'sport_club', 'https://www.tsv-isarau.de', '89'),
  ('c0000000-0000-4000-8000-000000000001', 32, 'Isar Eisbären München', 'München', 'Oberliga Süd', 'sport_club', 'https://www.isar-eisbaeren.de', '89'),
  ('c0000000-0000-4000-8000-000000000001', 33, 'SC Domstadt Köln', 'Köln', 'Mittelrheinliga', 'sport_club', 'https://www.sc-domstadt.de', '221'),
  ('c0000000-0000-4000-8000-000000000001', 34, 'Rheinufer Volleys Köln', 'Köln', '3. Liga West', 'sport_club', 'https://www.rheinufer-volleys.de', '221'),
  ('c0000000-0000-4000-8000-000000000001', 35, 'Harburger Hockey-Gemeinschaft', 'Hamburg', 'Regionalliga Nord', 'sport_club', 'https://www.hhg-harburg.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 36, 'Wasserball-Club Delmenhorst', 'Delmenhorst', '2. Wasserball-Liga Nord', 'sport_club', 'https://www.wcd-delmenhorst.de', '4221'),
  ('c0000000-0000-4000-8000-000000000001', 37, 'Sund-Handballer Stralsund', 'Stralsund', 'Oberliga Ostsee-Spree', 'sport_club', 'https://www.sund-handball.de', '3831'),
  ('c0000000-0000-4000-8000-000000000001', 38, 'FC Eintracht Nordheide', 'Buchholz in der Nordheide', 'Landesliga Lüneburg', 'sport_club', 'https://www.eintracht-nordheide.de', '4181'),
  ('c0000000-0000-4000-8000-000000000001', 39, 'Fußball-Kreisverband Hamburg-Nord', 'Hamburg', NULL, 'association', 'https://www.kfv-hamburg-nord.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 40, 'Handballverband Kieler Förde', 'Kiel', NULL, 'federation', 'https://www.hv-kieler-foerde.de', '431'),
  ('c0000000-0000-4000-8000-000000000001', 41, 'Bremer Eishockey-Freunde', 'Bremen', 'Regionalliga Nord', 'club', 'https://www.bremer-eishockey.de', '421'),
  ('c0000000-0000-4000-8000-000000000001', 42, 'Förde-Kickerinnen Kiel', 'Kiel', '2. Frauen-Bundesliga', 'sport_club', 'https://www.foerde-kickerinnen.de', '431'),
  ('c0000000-0000-4000-8000-000000000001', 43, 'Ostfriesland Baskets Aurich', 'Aurich', '2. Regionalliga Nord', 'sport_club', 'https://www.ostfriesland-baskets.de', '4941'),
  ('c0000000-0000-4000-8000-000000000001', 44, 'SV Alstertal 1919', 'Hamburg', 'Landesliga Hammonia', 'sport_club', 'https://www.sv-alstertal.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 45, 'VfR Leinetal Hannover', 'Hannover', 'Oberliga Niedersachsen', 'sport_club', 'https://www.vfr-leinetal.de', '511'),
  ('c0000000-0000-4000-8000-000000000001', 46, 'Volleyball-Club Ammerland', 'Westerstede', 'Regionalliga Nord', 'club', 'https://www.vc-ammerland.de', '4488'),
  ('c0000000-0000-4000-8000-000000000001', 47, 'Handballfreunde Nordseeküste', 'Wilhelmshaven', '3. Liga Nord', 'club', 'https://www.hf-nordseekueste.de', '4421'),
  ('c0000000-0000-4000-8000-000000000001', 48, 'Lübecker Turnerschaft Basketball', 'Lübeck', '1. Regionalliga Nord', 'sport_club', 'https://www.lt-basketball.de', '451'),
  ('c0000000-0000-4000-8000-000000000001', 49, 'FC Pinneberg-Rellingen', 'Pinneberg', 'Oberliga Hamburg', 'sport_club', 'https://www.fc-pinneberg-rellingen.de', '4101'),
  ('c0000000-0000-4000-8000-000000000001', 50, 'Warnow Volleys Rostock', 'Rostock', '2. Volleyball-Bundesliga Nord', 'sport_club', 'https://www.warnow-volleys.de', '381'),
  ('c0000000-0000-4000-8000-000000000001', 51, 'Sportfreunde Verden 1912', 'Verden (Aller)', 'Landesliga Lüneburg', 'sport_club', 'https://www.sf-verden.de', '4231'),
  ('c0000000-0000-4000-8000-000000000001', 52, 'Ice Dragons Hamburg', 'Hamburg', 'Regionalliga Nord', 'sport_club', 'https://www.icedragons-hamburg.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 53, 'SG Elbe-Jeetzel Handball', 'Lüchow', 'Verbandsliga Niedersachsen', 'sport_club', 'https://www.sg-elbe-jeetzel.de', '5841'),
  ('c0000000-0000-4000-8000-000000000001', 54, 'Kiel Kraken American Football', 'Kiel', 'GFL 2 Nord', 'sport_club', 'https://www.kiel-kraken.de', '431'),
  ('c0000000-0000-4000-8000-000000000001', 55, 'Schulsportverband Region Hannover', 'Hannover', NULL, 'school', 'https://www.ssv-region-hannover.de', '511'),
  ('c0000000-0000-4000-8000-000000000001', 56, 'Stadt Norderstedt – Sportamt', 'Norderstedt', NULL, 'municipality', 'https://www.sport.norderstedt-stadt.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 57, 'BFV Vegesack 1906', 'Bremen', 'Bremen-Liga', 'sport_club', 'https://www.bfv-vegesack.de', '421'),
  ('c0000000-0000-4000-8000-000000000001', 58, 'Nordlichter Rollhockey Hamburg', 'Hamburg', '2. Rollhockey-Bundesliga', 'sport_club', 'https://www.nordlichter-rollhockey.de', '40'),
  ('c0000000-0000-4000-8000-000000000001', 59, 'TSG Harz Goslar Handball', 'Goslar', 'Oberliga Niedersachsen', 'sport_club', 'https://www.tsg-harz-handball.de', '5321'),
  ('c0000000-0000-4000-8000-000000000001', 60, 'Möwen Basketball Wilhelmshaven', 'Wilhelmshaven', '2. Regionalliga Nord', 'sport_club', 'https://www.moewen-basketball.de', '4421'),
  ('c0000000-0000-4000-8000-000000000001', 61, 'SV Friesland Jever', 'Jever', 'Bezirksliga Weser-Ems', 'sport_club', 'https://www.sv-friesland.de', '4461'),
  ('c0000000-0000-4000-8000-000000000001', 62, 'Hockey-Club Lübeck-Travemünde', 'Lübeck', 'Oberliga Nord', 'sport_club', 'https://www.hc-travemuende.de', '451'),
  ('c0000000-0000-4000-8000-000000000002', 1, 'Elbklang Konzertagentur', 'Hamburg', NULL, 'event_organizer', 'https://www.elbklang.de', '40'),
  ('c0000000-0000-4000-8000-000000000002', 2, 'Hafenbühne Hamburg', 'Hamburg', NULL, 'venue', 'https://www.hafenbuehne.de', '40'),
  ('c0000000-0000-4000-8000-000000000002', 3, 'Festhalle Ostwestfalen', 'Bielefeld', NULL, 'venue', 'https://www.festhalle-owl.de', '521'),
  ('c0000000-0000-4000-8000-000000000002', 4, 'Rheinbühne Köln', 'Köln', NULL, 'venue', 'https://www.rheinbuehne-koeln.de', '221'),
  ('c0000000-0000-4000-8000-000000000002', 5, 'Isarpark Open Air', 'München', NULL, 'event_organizer', 'https://www.isarpark-openair.de', '89'),
  ('c0000000-0000-4000-8000-000000000002', 6, 'Leine-Arena Hannover', 'Hannover', NULL, 'arena', 'https://www.leine-arena.de', '511'),
  ('c0000000-0000-4000-8000-000000000002', 7, 'Weserhallen Bremen', 'Bremen', NULL, 'venue', 'https://www.weserhallen.de', '421'),
  ('c0000000-0000-4000-8000-000000000002', 8, 'Kulturwerk Ruhrgebiet', 'Essen', NULL, 'event_organizer', 'https://www.kulturwerk-ruhr.de', '201'),
  ('c0000000-0000-4000-8000-000000000002', 9, 'Spreeufer Live GmbH', 'Berlin', NULL, 'event_organizer', 'https://www.spreeufer-live.de', '30'),
  ('c0000000-0000-4000-8000-000000000002', 10, 'Palais am Main', 'Frankfurt am Main', NULL, 'venue', 'https://www.palais-am-main.de', '69'),
  ('c0000000-0000-4000-8000-000000000002', 11, 'Sommerfestival Ostseeküste', 'Rostock', NULL, 'event_organizer', 'https://www.sommerfestival-ostsee.de', '381'),
  ('c0000000-0000-4000-8000-000000000002', 12, 'Comedy-Tour Nordwest', 'Oldenburg', NULL, 'event_organizer', 'https://www.comedy-nordwest.de', '441'),
  ('c0000000-0000-4000-8000-000000000002', 13, 'Stadthalle Lindenau', 'Leipzig', NULL, 'venue', 'https://www.stadthalle-lindenau.de', '341'),
  ('c0000000-0000-4000-8000-000000000002', 14, 'Kongresszentrum Neckar', 'Stuttgart', NULL, 'venue', 'https://www.kongress-neckar.de', '711'),
  ('c0000000-0000-4000-8000-000000000002', 15, 'Elbufer-Bühne Dresden', 'Dresden', NULL, 'venue', 'https://www.elbufer-buehne.de', '351'),
  ('c0000000-0000-4000-8000-000000000002', 16, 'Krimidinner Rhein-Main', 'Wiesbaden', NULL, 'event_organizer', 'https://www.krimidinner-rheinmain.de', '611'),
  ('c0000000-0000-4000-8000-000000000002', 17, 'Theaterzelt Nymphenburg', 'München', NULL, 'venue', 'https://www.theaterzelt-nymphenburg.de', '89'),
  ('c0000000-0000-4000-8000-000000000002', 18, 'Jazzfrühling Münster', 'Münster', NULL, 'event_organizer', 'https://www.jazzfruehling-muenster.de', '251'),
  ('c0000000-0000-4000-8000-000000000002', 19, 'Karnevalsgesellschaft Rheinische Jecken', 'Köln', NULL, 'association', 'https://www.rheinische-jecken.de', '221'),
  ('c0000000-0000-4000-8000-000000000002', 20, 'Freilichtbühne Heidewald', 'Celle', NULL, 'venue', 'https://www.freilicht-heidewald.de', '5141'),
  ('c0000000-0000-4000-8000-000000000002', 21, 'Eventhaus Kieler Förde', 'Kiel', NULL, 'venue', 'https://www.eventhaus-kiel.de', '431'),
  ('c0000000-0000-4000-8000-000000000002', 22, 'Varieté-Gastspiele Nord', 'Lübeck', NULL, 'event_organizer', 'https://www.variete-nord.de', '451'),
  ('c0000000-0000-4000-8000-000000000002', 23, 'Kulturfabrik Westend', 'Düsseldorf', NULL, 'venue', 'https://www.kulturfabrik-westend.de', '211'),
  ('c0000000-0000-4000-8000-000000000002', 24, 'Hansestadt-Marathon e. V.', 'Hamburg', NULL, 'association', 'https://www.hansestadt-marathon.de', '40'),
  ('c0000000-0000-4000-8000-000000000002', 25, 'Triathlon Ostsee Events', 'Kiel', NULL, 'event_organizer', 'https://www.triathlon-ostsee.de', '431'),
  ('c0000000-0000-4000-8000-000000000002', 26, 'Konzertsaal am Schlossgarten', 'Karlsruhe', NULL, 'venue', 'https://www.saal-schlossgarten.de', '721'),
  ('c0000000-0000-4000-8000-000000000002', 27, 'Musikfestspiele Weserbergland', 'Hameln', NULL, 'event_organizer', 'https://www.musikfestspiele-weserbergland.de', '5151'),
  ('c0000000-0000-4000-8000-000000000002', 28, 'Domplatz-Konzerte Erfurt', 'Erfurt', NULL, 'event_organizer', 'https://www.domplatz-konzerte.de', '361'),
  ('c0000000-0000-4000-8000-000000000002', 29, 'Havelhalle Potsdam', 'Potsdam', NULL, 'venue', 'https://www.havelhalle.de', '331'),
  ('c0000000-0000-4000-8000-000000000002', 30, 'Open-Air-Kino Nürnberg', 'Nürnberg', NULL, 'event_organizer', 'https://www.openairkino-nbg.de', '911'),
  ('c0000000-0000-4000-8000-000000000002', 31, 'Kongresshalle Augsburg-Süd', 'Augsburg', NULL, 'venue', 'https://www.kongresshalle-augsburg.de', '821'),
  ('c0000000-0000-4000-8000-000000000002', 32, 'Stadtfest Bamberg e. V.', 'Bamberg', NULL, 'association', 'https://www.stadtfest-bamberg.de', '951'),
  ('c0000000-0000-4000-8000-000000000002', 33, 'Poetry-Slam-Bühne Kiez', 'Hamburg', NULL, 'event_organizer', 'https://www.slam-kiez.de', '40'),
  ('c0000000-0000-4000-8000-000000000002', 34, 'Halle 7 Eventlocation', 'Hannover', NULL, 'venue', 'https://www.halle7-hannover.de', '511'),
  ('c0000000-0000-4000-8000-000000000002', 35, 'Weihnachtszirkus Rhein-Ruhr', 'Dortmund', NULL, 'event_organizer', 'https://www.weihnachtszirkus-rr.de', '231'),
  ('c0000000-0000-4000-8000-000000000002', 36, 'Kammermusiksaal Speicherstadt', 'Hamburg', NULL, 'venue', 'https://www.kammermusik-speicherstadt.de', '40'),
  ('c0000000-0000-4000-8000-000000000002', 37, 'Ballsaal an der Elbe', 'Magdeburg', NULL, 'venue', 'https://www.ballsaal-elbe.de', '391'),
  ('c0000000-0000-4000-8000-000000000002', 38, 'Bürgerhaus Südstadt', 'Köln', NULL, 'municipality', 'https://www.buergerhaus-suedstadt.de', '221'),
  ('c0000000-0000-4000-8000-000000000002', 39, 'Kulturamt der Stadt Schwerin', 'Schwerin', NULL, 'municipality', 'https://www.kultur.schwerin-stadt.de', '385'),
  ('c0000000-0000-4000-8000-000000000002', 40, 'Messe Bodensee Events', 'Friedrichshafen', NULL, 'venue', 'https://www.messe-bodensee-events.de', '7541'),
  ('c0000000-0000-4000-8000-000000000002', 41, 'Schlossfestspiele Oberpfalz', 'Regensburg', NULL, 'event_organizer', 'https://www.schlossfestspiele-opf.de', '941'),
  ('c0000000-0000-4000-8000-000000000002', 42, 'Musicalbühne Ruhrpott', 'Bochum', NULL, 'venue', 'https://www.musicalbuehne-ruhr.de', '234'),
  ('c0000000-0000-4000-8000-000000000002', 43, 'Hafenkran Kollektiv', 'Hamburg', NULL, 'event_organizer', 'https://www.hafenkran-kollektiv.de', '40'),
  ('c0000000-0000-4000-8000-000000000002', 44, 'Hansehalle Lübeck', 'Lübeck', NULL, 'venue', 'https://www.hansehalle-luebeck.de', '451'),
  ('c0000000-0000-4000-8000-000000000002', 45, 'Eventagentur Nordlicht', 'Flensburg', NULL, 'event_organizer', 'https://www.nordlicht-events.de', '461'),
  ('c0000000-0000-4000-8000-000000000002', 46, 'Kabarett im Ratskeller', 'Bremen', NULL, 'venue', 'https://www.kabarett-ratskeller.de', '421'),
  ('c0000000-0000-4000-8000-000000000002', 47, 'Bergsommer Festival Allgäu', 'Kempten (Allgäu)', NULL, 'event_organizer', 'https://www.bergsommer-allgaeu.de', '831'),
  ('c0000000-0000-4000-8000-000000000002', 48, 'Seebühne Steinhuder Meer', 'Wunstorf', NULL, 'venue', 'https://www.seebuehne-steinhude.de', '5031'),
  ('c0000000-0000-4000-8000-000000000002', 49, 'Lahnhalle Marburg', 'Marburg', NULL, 'venue', 'https://www.lahnhalle.de', '6421'),
  ('c0000000-0000-4000-8000-000000000002', 50, 'Kinderkultur Veranstaltungs GmbH', 'Kassel', NULL, 'event_organizer', 'https://www.kinderkultur-kassel.de', '561'),
  ('c0000000-0000-4000-8000-000000000002', 51, 'Festzeltbetrieb Wiesnbräu', 'München', NULL, 'event_organizer', 'https://www.wiesnbraeu-festzelt.de', '89'),
  ('c0000000-0000-4000-8000-000000000002', 52, 'Domstadt Events', 'Köln', NULL, 'event_organizer', 'https://www.domstadt-events.de', '221'),
  ('c0000000-0000-4000-8000-000000000002', 53, 'Saarland-Halle Events', 'Saarbrücken', NULL, 'venue', 'https://www.saarlandhalle-events.de', '681'),
  ('c0000000-0000-4000-8000-000000000002', 54, 'Rheingau Weinfestival', 'Eltville am Rhein', NULL, 'event_organizer', 'https://www.rheingau-weinfestival.de', '6123'),
  ('c0000000-0000-4000-8000-000000000002', 55, 'Filmfest Nordheide e. V.', 'Buchholz in der Nordheide', NULL, 'association', 'https://www.filmfest-nordheide.de', '4181'),
  ('c0000000-0000-4000-8000-000000000002', 56, 'Mittelaltermarkt Harz', 'Quedlinburg', NULL, 'event_organizer', 'https://www.mittelalter-harz.de', '3946'),
  ('c0000000-0000-4000-8000-000000000002', 57, 'Zeche Grünberg Eventhalle', 'Gelsenkirchen', NULL, 'venue', 'https://www.zeche-gruenberg.de', '209'),
  ('c0000000-0000-4000-8000-000000000002', 58, 'Volkshochschule Ulm – Veranstaltungen', 'Ulm', NULL, 'school', 'https://www.vhs-ulm-veranstaltungen.de', '731'),
  ('c0000000-0000-4000-8000-000000000002', 59, 'Stadthalle Jena-Nord', 'Jena', NULL, 'venue', 'https://www.stadthalle-jena-nord.de', '3641'),
  ('c0000000-0000-4000-8000-000000000002', 60, 'Münstermarkt-Konzerte Freiburg', 'Freiburg im Breisgau', NULL, 'event_organizer', 'https://www.muenstermarkt-konzerte.de', '761'),
  ('c0000000-0000-4000-8000-000000000002', 61, 'Schlosshof-Konzerte Heidelberg', 'Heidelberg', NULL, 'event_organizer', 'https://www.schlosshof-konzerte.de', '6221'),
  ('c0000000-0000-4000-8000-000000000002', 62, 'Zitadelle Events Spandau', 'Berlin', NULL, 'venue', 'https://www.zitadelle-events.de', '30');

-- Everything a lead of the demo gets, derived from its company's number in the workspace.
CREATE TEMP TABLE seed_crm_plan AS
SELECT
  c.*,
  c.workspace_id = 'c0000000-0000-4000-8000-000000000001' AS nord,
  (CASE WHEN c.workspace_id = 'c0000000-0000-4000-8000-000000000001' THEN 'f1' ELSE 'f2' END
    || '000000-0000-4000-8000-' || lpad(c.n::text, 12, '0'))::uuid AS company_id,
  (CASE
    WHEN c.workspace_id = 'c0000000-0000-4000-8000-000000000001' AND c.n = 1
      THEN 'd0000000-0000-4000-8000-000000000001'
    WHEN c.workspace_id = 'c0000000-0000-4000-8000-000000000001' AND c.n = 2
      THEN 'd0000000-0000-4000-8000-000000000005'
    ELSE CASE WHEN c.workspace_id = 'c0000000-0000-4000-8000-000000000001' THEN 'd1' ELSE 'd2' END
      || '000000-0000-4000-8000-' || lpad(c.n::text, 12, '0')
  END)::uuid AS lead_id,
  (ARRAY['qualified', 'proposal_sent', 'new', 'contacted', 'won', 'meeting_scheduled', 'new', 'negotiation',
         'contacted', 'qualified', 'lost', 'new', 'contacted', 'meeting_scheduled', 'proposal_sent', 'won',
         'qualified', 'new', 'negotiation', 'contacted'])[(c.n - 1) % 20 + 1] AS stage_key,
  date_trunc('hour', now()) - make_interval(days => (c.n * 5) % 115 + 4, hours => (c.n * 7) % 9) AS created_at
FROM seed_crm_companies c;

ALTER TABLE seed_crm_plan
  ADD COLUMN pipeline_id uuid,
  ADD COLUMN stage_id uuid,
  ADD COLUMN stage_position integer,
  ADD COLUMN status text,
  ADD COLUMN score integer,
  ADD COLUMN priority text,
  ADD COLUMN potential_value numeric,
  ADD COLUMN source_type text,
  ADD COLUMN assigned_to uuid,
  ADD COLUMN next_action text,
  ADD COLUMN next_action_at timestamptz,
  ADD COLUMN closed_at timestamptz;

UPDATE seed_crm_plan p
SET pipeline_id = s.pipeline_id, stage_id = s.id, stage_position = s.position
FROM public.pipeline_stages s
JOIN public.pipelines pl ON pl.id = s.pipeline_id AND pl.is_default AND pl.is_active
WHERE pl.workspace_id = p.workspace_id AND s.stage_key = p.stage_key;

UPDATE seed_crm_plan p SET
  status = CASE
    WHEN p.stage_key = 'won' THEN 'WON'
    WHEN p.stage_key = 'lost' THEN 'LOST'
    WHEN p.n = 41 THEN 'DO_NOT_CONTACT'
    WHEN p.n % 23 = 7 THEN 'ON_HOLD'
    ELSE 'ACTIVE'
  END,
  score = CASE
    WHEN p.nord AND p.n = 1 THEN 78
    WHEN p.nord AND p.n = 2 THEN 86
    WHEN p.stage_key = 'won' THEN 88 + p.n % 10
    WHEN p.n % 11 = 4 THEN NULL
    ELSE 15 + (p.n * 37) % 81
  END,
  priority = (ARRAY['HIGH', 'URGENT', 'MEDIUM', 'LOW', 'MEDIUM', 'HIGH', 'MEDIUM', 'LOW'])[p.n % 8 + 1],
  potential_value = CASE
    WHEN p.stage_key = 'new' AND p.n % 2 = 1 THEN NULL
    WHEN p.nord AND p.n = 2 THEN 24500
    ELSE ((p.n * 7919) % 46 + 3) * 1000 + ((p.n * 13) % 2) * 500
  END,
  source_type = (ARRAY['referral', 'website', 'event', 'cold_outreach', 'social_media', 'lurix', 'import', 'other',
                       'referral', 'manual', 'website', NULL])[p.n % 12 + 1],
  assigned_to = CASE
    WHEN p.nord THEN CASE
      WHEN p.n IN (1, 2) OR p.n % 3 = 0 THEN 'a0000000-0000-4000-8000-000000000002'::uuid
      WHEN p.n % 3 = 1 THEN 'a0000000-0000-4000-8000-000000000001'::uuid
      WHEN p.n % 4 = 2 THEN NULL
      ELSE 'a0000000-0000-4000-8000-000000000002'::uuid
    END
    WHEN p.n % 5 = 3 THEN NULL
    ELSE 'a0000000-0000-4000-8000-000000000001'::uuid
  END;

UPDATE seed_crm_plan p SET
  closed_at = CASE
    WHEN p.status IN ('WON', 'LOST') THEN least(now() - interval '2 days', p.created_at + interval '35 days')
  END,
  next_action = CASE
    WHEN p.status NOT IN ('ACTIVE', 'ON_HOLD') THEN NULL
    WHEN p.nord AND p.n = 1 THEN 'Erstgespräch zur Umstellung der Dauerkarten'
    WHEN p.nord AND p.n = 2 THEN 'Angebot an FC Nordhafen senden'
    WHEN p.n % 9 = 2 THEN NULL
    WHEN p.nord THEN (ARRAY[
      'Rückruf Geschäftsstelle', 'Angebot nachfassen', 'Saisonkarten-Kontingent klären',
      'Demo des Ticketshops zeigen', 'Vertragsentwurf schicken', 'Entscheidung im Vorstand abfragen',
      'Preisliste für Dauerkarten senden', 'Termin vor Ort in der Halle', 'Referenzen aus der Liga schicken',
      'Einlasskontrolle per App vorstellen'])[p.n % 10 + 1]
    ELSE (ARRAY[
      'Vorverkaufsstart abstimmen', 'Saalplan für den Ticketshop anfordern', 'Angebot für Festivalbändchen schicken',
      'Gruppenkontingente klären', 'Rückruf Veranstaltungsleitung', 'Termine der Tournee abfragen',
      'Vertragsentwurf schicken', 'Gebührenmodell erklären', 'Besichtigung der Spielstätte vereinbaren',
      'Angebot nachfassen'])[p.n % 10 + 1]
  END;

UPDATE seed_crm_plan p SET
  next_action_at = CASE
    WHEN p.next_action IS NULL THEN NULL
    WHEN p.nord AND p.n = 1 THEN date_trunc('day', now()) + interval '2 days 9 hours'
    WHEN p.nord AND p.n = 2 THEN date_trunc('day', now()) + interval '15 hours'
    WHEN p.n % 9 = 5 THEN NULL
    ELSE date_trunc('day', now()) + make_interval(days => (p.n * 11) % 19 - 5, hours => 8 + p.n % 8)
  END;

INSERT INTO public.companies
  (id, workspace_id, name, website, city, league, company_type, status, source_type, created_by, created_at, updated_at)
SELECT
  p.company_id, p.workspace_id, p.name, p.website, p.city, p.league, p.company_type,
  CASE WHEN p.status = 'WON' THEN 'CUSTOMER' WHEN p.status = 'DO_NOT_CONTACT' THEN 'INACTIVE' ELSE 'PROSPECT' END,
  CASE WHEN p.source_type IN ('import', 'lurix') THEN p.source_type ELSE 'manual' END,
  coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000001'),
  p.created_at - interval '2 days', p.created_at - interval '2 days'
FROM seed_crm_plan p;

-- One to three contacts per company; the first is the decision maker and the lead's main contact.
CREATE TEMP TABLE seed_crm_contacts AS
SELECT
  p.workspace_id,
  p.company_id,
  p.n,
  k,
  (CASE WHEN p.nord THEN 'f3' ELSE 'f4' END || '000000-0000-4000-8000-' || lpad((p.n * 10 + k)::text, 12, '0'))::uuid AS id,
  (ARRAY['Anna', 'Jonas', 'Katrin', 'Sebastian', 'Miriam', 'Lars', 'Sabine', 'Tobias', 'Friederike', 'Hendrik',
         'Nadine', 'Malte', 'Claudia', 'Jan-Philipp', 'Sarah', 'Björn', 'Ute', 'Kai', 'Lea', 'Matthias',
         'Franziska', 'Ole', 'Petra', 'Dennis', 'Johanna', 'Sören', 'Melanie', 'Florian', 'Ines', 'Thorsten',
         'Özlem', 'Stefan', 'Aylin', 'Christian', 'Marie', 'Jörg', 'Carina', 'Henning', 'Svenja', 'Frank'])
    [(p.n * 7 + k * 11 + CASE WHEN p.nord THEN 0 ELSE 5 END) % 40 + 1] AS first_name,
  (ARRAY['Petersen', 'Schulz', 'Jansen', 'Möller', 'Hansen', 'Schröder', 'Wagner', 'Krüger', 'Lange', 'Brandt',
         'Claußen', 'Vogel', 'Becker', 'Meyer', 'Koch', 'Jürgensen', 'Richter', 'Wolff', 'Lorenz', 'Hartmann',
         'Nielsen', 'Behrens', 'Ahrens', 'Schmidt', 'Kowalski', 'Yılmaz', 'Thomsen', 'Dietrich', 'Fischer',
         'Rademacher', 'Sander', 'Böttcher', 'Kühn', 'Franke', 'Haas', 'Engel', 'Sommer', 'Martens', 'Weiß', 'Busch'])
    [(p.n * 13 + k * 5 + CASE WHEN p.nord THEN 0 ELSE 17 END) % 40 + 1] AS last_name,
  CASE WHEN p.nord
    THEN (ARRAY['Geschäftsführung', 'Leitung Ticketing', 'Marketing & Sponsoring'])[k]
    ELSE (ARRAY['Geschäftsführung', 'Leitung Veranstaltungen', 'Kasse & Vorverkauf'])[k]
  END AS job_title,
  app.website_domain(p.website) AS domain,
  p.area_code,
  p.created_at
FROM seed_crm_plan p
CROSS JOIN LATERAL generate_series(1, (p.n * 5) % 3 + 1) AS k;

INSERT INTO public.contacts
  (id, workspace_id, company_id, full_name, first_name, last_name, job_title, business_email, business_phone,
   is_decision_maker, do_not_contact, source_type, created_by, created_at, updated_at)
SELECT
  c.id, c.workspace_id, c.company_id, c.first_name || ' ' || c.last_name, c.first_name, c.last_name, c.job_title,
  regexp_replace(
    replace(replace(replace(replace(translate(lower((c.first_name || '.' || c.last_name) COLLATE "und-x-icu"),
      'ıéèáà', 'ieeaa'), 'ä', 'ae'), 'ö', 'oe'), 'ü', 'ue'), 'ß', 'ss'),
    '[^a-z.-]', '', 'g'
  ) || '@' || c.domain,
  '+49 ' || c.area_code || ' ' || (200000 + (c.n * 7919 + c.k * 104729) % 700000)::text,
  c.k = 1 OR (c.k = 2 AND c.n % 4 = 0),
  c.k = 3 AND c.n % 7 = 0,
  'manual',
  'a0000000-0000-4000-8000-000000000001',
  c.created_at - interval '1 day',
  c.created_at - interval '1 day'
FROM seed_crm_contacts c;

INSERT INTO public.leads
  (id, workspace_id, company_id, primary_contact_id, pipeline_id, pipeline_stage_id, status, closed_at, priority,
   score, score_reason, potential_value, source_type, next_action, next_action_at, assigned_to, created_by,
   created_at, updated_at)
SELECT
  p.lead_id, p.workspace_id, p.company_id,
  (CASE WHEN p.nord THEN 'f3' ELSE 'f4' END || '000000-0000-4000-8000-' || lpad((p.n * 10 + 1)::text, 12, '0'))::uuid,
  p.pipeline_id, p.stage_id, p.status::public.lead_status, p.closed_at, p.priority::public.lead_priority, p.score,
  CASE WHEN p.score IS NULL THEN NULL
    WHEN p.score >= 75 THEN 'Großes Ticketvolumen, Entscheidung noch in dieser Saison, Budget freigegeben.'
    WHEN p.score >= 45 THEN 'Interesse bestätigt, Budget und Zeitplan noch offen.'
    ELSE 'Kleines Kontingent, bisheriger Anbieter noch unter Vertrag.'
  END,
  p.potential_value, p.source_type, p.next_action, p.next_action_at, p.assigned_to,
  coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000001'),
  p.created_at, coalesce(p.closed_at, p.created_at + interval '1 day')
FROM seed_crm_plan p;

-- The timeline: creation, assignment, score, each step through the stages, closing, and the calls,
-- e-mails, meetings and notes of the sales team.
CREATE TEMP TABLE seed_crm_span AS
SELECT p.*, least(coalesce(p.closed_at, now()), now() - interval '1 hour') - p.created_at AS span
FROM seed_crm_plan p;

INSERT INTO public.lead_activities (workspace_id, lead_id, activity_type, title, description, metadata, outcome, occurred_at, created_by)
SELECT p.workspace_id, p.lead_id, 'LEAD_CREATED', 'Lead erstellt', NULL,
       jsonb_build_object('source_type', p.source_type), NULL, p.created_at,
       coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000001')
FROM seed_crm_span p
UNION ALL
SELECT p.workspace_id, p.lead_id, 'ASSIGNEE_CHANGED', 'Zuständigkeit geändert',
       '– → ' || app.person_label(p.assigned_to), jsonb_build_object('to_user_id', p.assigned_to), NULL,
       p.created_at + interval '5 minutes', 'a0000000-0000-4000-8000-000000000001'
FROM seed_crm_span p WHERE p.assigned_to IS NOT NULL
UNION ALL
SELECT p.workspace_id, p.lead_id, 'SCORE_CHANGED', 'Score geändert', '– → ' || p.score, NULL, NULL,
       p.created_at + interval '2 hours', coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000001')
FROM seed_crm_span p WHERE p.score IS NOT NULL
UNION ALL
SELECT path.workspace_id, path.lead_id, 'STAGE_CHANGED', 'Stufe geändert', path.from_name || ' → ' || path.to_name,
       jsonb_build_object('from_stage_id', path.from_id, 'to_stage_id', path.to_id), NULL,
       path.created_at + path.span * (path.step::double precision / (path.steps + 1)),
       coalesce(path.assigned_to, 'a0000000-0000-4000-8000-000000000001')
FROM (
  SELECT p.workspace_id, p.lead_id, p.created_at, p.span, p.assigned_to,
         s.id AS to_id, s.name AS to_name,
         lag(s.id) OVER w AS from_id, lag(s.name) OVER w AS from_name,
         row_number() OVER w - 1 AS step,
         count(*) OVER (PARTITION BY p.lead_id) - 1 AS steps
  FROM seed_crm_span p
  JOIN public.pipeline_stages s ON s.pipeline_id = p.pipeline_id
  WHERE (s.position <= p.stage_position AND NOT s.is_won AND NOT s.is_lost) OR s.id = p.stage_id
  WINDOW w AS (PARTITION BY p.lead_id ORDER BY s.position)
) path
WHERE path.from_id IS NOT NULL
UNION ALL
SELECT p.workspace_id, p.lead_id, 'STATUS_CHANGED', 'Status geändert', 'ACTIVE → ' || p.status,
       jsonb_build_object('from_status', 'ACTIVE', 'to_status', p.status), NULL,
       coalesce(p.closed_at + interval '1 minute', now() - make_interval(days => p.n % 6 + 1)),
       coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000001')
FROM seed_crm_span p WHERE p.status <> 'ACTIVE'
UNION ALL
SELECT p.workspace_id, p.lead_id, 'CALL', 'Telefonat',
       (ARRAY[
         'Erreicht – Rückmeldung nach der Vorstandssitzung zugesagt',
         'Nicht erreicht',
         'Mailbox – um Rückruf gebeten',
         'Rückruf vereinbart – Donnerstag um 10 Uhr',
         'Erreicht – wünscht ein Angebot für Dauer- und Tageskarten',
         'Kein Interesse – bleibt vorerst beim bisherigen Anbieter'])[p.n % 6 + 1],
       NULL,
       (ARRAY['REACHED', 'NOT_REACHED', 'VOICEMAIL', 'POSITIVE', 'REACHED', 'NEGATIVE'])[p.n % 6 + 1],
       p.created_at + p.span * 0.45, coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000002')
FROM seed_crm_span p WHERE p.n % 2 = 0
UNION ALL
SELECT p.workspace_id, p.lead_id, 'EMAIL_SENT', 'E-Mail',
       CASE WHEN p.stage_position >= 5 THEN 'Angebot gesendet – Ticketing-Paket mit Gebührenübersicht als PDF'
            ELSE 'Gesendet – Unterlagen zum Ticketshop und zur Einlasskontrolle' END,
       NULL, 'NEUTRAL', p.created_at + p.span * 0.6, coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000001')
FROM seed_crm_span p WHERE p.n % 5 = 1
UNION ALL
SELECT p.workspace_id, p.lead_id, 'MEETING', 'Treffen',
       (ARRAY[
         'Durchgeführt – Vor-Ort-Termin, großes Interesse an der Einlasskontrolle per App',
         'Sehr positiv – Vorstand möchte zur neuen Saison wechseln',
         'Durchgeführt – Preisstruktur für Gruppen und Ermäßigungen besprochen'])[p.n % 3 + 1],
       NULL, (ARRAY['NEUTRAL', 'POSITIVE', 'NEUTRAL'])[p.n % 3 + 1],
       p.created_at + p.span * 0.75, coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000001')
FROM seed_crm_span p WHERE p.stage_position >= 4 AND p.n % 4 = 0
UNION ALL
SELECT p.workspace_id, p.lead_id, 'NOTE',
       (ARRAY['Ausgangslage', 'Entscheidungsweg', '', 'Budget', 'Wettbewerb', 'Wünsche'])[p.n % 6 + 1],
       CASE WHEN p.nord THEN (ARRAY[
         'Bisheriger Ticketanbieter läuft zum Saisonende aus, Kündigungsfrist drei Monate.',
         'Der Vorstand entscheidet nach der Mitgliederversammlung im März.',
         'Möchte Gruppentickets für Schulen und Jugendabteilungen anbieten.',
         'Budget für die neue Saison ist noch nicht freigegeben.',
         'Vergleicht uns mit zwei anderen Anbietern, Gebühren sind das Hauptthema.',
         'Wünscht eine Referenz eines Vereins aus der gleichen Liga.'])[p.n % 6 + 1]
       ELSE (ARRAY[
         'Plant drei Open-Air-Termine im Sommer mit je rund 4.000 Gästen.',
         'Die Geschäftsführung entscheidet gemeinsam mit dem Hallenbetreiber.',
         'Braucht Saalpläne mit nummerierten Plätzen und Rollstuhlplätzen.',
         'Budget hängt an der Förderung der Stadt, Bescheid kommt im Frühjahr.',
         'Nutzt bisher einen großen Ticketanbieter, unzufrieden mit den Vorverkaufsgebühren.',
         'Möchte Tickets auch an der Abendkasse per Karte verkaufen.'])[p.n % 6 + 1]
       END,
       NULL, NULL, p.created_at + p.span * 0.3, coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000001')
FROM seed_crm_span p WHERE p.n % 3 = 0
UNION ALL
SELECT p.workspace_id, p.lead_id, 'NEXT_ACTION_CHANGED', 'Nächster Schritt geändert', '– → ' || p.next_action,
       jsonb_build_object('next_action_at', p.next_action_at), NULL, p.created_at + p.span * 0.9,
       coalesce(p.assigned_to, 'a0000000-0000-4000-8000-000000000001')
FROM seed_crm_span p WHERE p.next_action IS NOT NULL;

UPDATE public.lead_activities SET title = NULL WHERE activity_type = 'NOTE' AND title = '';

DROP TABLE seed_crm_span, seed_crm_contacts, seed_crm_plan, seed_crm_companies;
