import type { CatalogueEntries } from './en';

/** Finnish. */
export const fi: CatalogueEntries = {
  'By logging in you agree to': 'Kirjautumalla hyväksyt',
  'Processing...': 'Käsitellään...',
  messages: 'viestiä',
  'Add New Mail Inbox': 'Lisää uusi postilaatikko',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Hanki sähköpostiosoite sähköpostien vastaanottamiseen. Voit valita nimen itse ja pitää osoitteen pitkään',
  'Creating an email address...': 'Luodaan sähköpostiosoitetta...',
  Cancel: 'Peruuta',
  'Create an email address': 'Luo sähköpostiosoite',
  'Terms & Policies': 'Ehdot ja käytännöt',
  'Username needs to be longer than 6 characters': 'Käyttäjänimessä on oltava vähintään 6 merkkiä',
  'Could not create this email address, please try again':
    'Sähköpostiosoitetta ei voitu luoda, yritä uudelleen',
  Username: 'Käyttäjänimi',
  Confirm: 'Vahvista',
  'Are you sure you want to delete this email address?':
    'Haluatko varmasti poistaa tämän sähköpostiosoitteen?',
  Agree: 'Hyväksy',
  'Your temporary email address': 'Väliaikainen sähköpostiosoitteesi',
  Accounts: 'Tilit',
  Email: 'Sähköposti',
  Inbox: 'Saapuneet',
  'Select your language:': 'Valitse kieli:',
  'Cannot recover at this time, please try again':
    'Palauttaminen ei onnistu juuri nyt, yritä uudelleen',
  'Generate email address...': 'Muodostetaan sähköpostiosoite...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Tämä sähköpostiosoite on vanhentunut, etkä saa viestejä ennen kuin palautat sen. Voit palauttaa sen alta',
  'Checking for availability...': 'Tarkistetaan saatavuutta...',
  'Inbox is ready': 'Saapuneet-kansio on valmis',
  'Add a temporary email address and it will appear here':
    'Lisää väliaikainen sähköpostiosoite, niin se näkyy tässä',
  'Copied to clipboard': 'Kopioitu leikepöydälle',
  'Copy to clipboard': 'Kopioi leikepöydälle',
  'Recover this email address': 'Palauta tämä sähköpostiosoite',
  'Recovering email address...': 'Palautetaan sähköpostiosoitetta...',
  'Get a new email address': 'Hanki uusi sähköpostiosoite',
  'Remove this email': 'Poista tämä sähköposti',
  unread: 'lukematon',
  'Empty inbox': 'Ei viestejä',
  'The mailbox is not ready': 'Postilaatikko ei ole valmis',
  'Checking inbox...': 'Tarkistetaan saapuneita...',
  'Check inbox now': 'Tarkista saapuneet nyt',
  Created: 'Luotu',
  'Update information': 'Päivitä tiedot',
  'Terms Policy': 'Käyttöehdot',
  'App reviews': 'Sovelluksen arvostelut',
  'Donate the author': 'Lahjoita tekijälle',
  Version: 'Versio',
  'Use this email now': 'Käytä tätä sähköpostia nyt',
  'Email address is ready': 'Sähköpostiosoite on valmis',
  'You can now receive messages to this email address. It has been activated successfully':
    'Voit nyt vastaanottaa viestejä tähän sähköpostiosoitteeseen. Se on aktivoitu',
  'Update failed': 'Päivitys epäonnistui',
  'Update ready': 'Päivitys on valmis',
  'New update available': 'Uusi päivitys saatavilla',
  'A newer version is available. Update now to use the latest changes.':
    'Uudempi versio on saatavilla. Päivitä nyt, niin saat uusimmat muutokset käyttöön.',
  'Downloading update. Please keep the app open.': 'Ladataan päivitystä. Pidä sovellus auki.',
  'Restarting app to apply the update.':
    'Käynnistetään sovellus uudelleen päivityksen käyttöönottamiseksi.',
  'Could not download the update. You can continue using the current version.':
    'Päivitystä ei voitu ladata. Voit jatkaa nykyisen version käyttöä.',
  Later: 'Myöhemmin',
  'Update now': 'Päivitä nyt',
  Close: 'Sulje',
  'The list is empty!': 'Luettelo on tyhjä!',
  'Loading...': 'Ladataan...',
  'Email is invalid!': 'Virheellinen sähköpostiosoite!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Palaute lähetettiin. Vastaamme antamaasi sähköpostiosoitteeseen. Kiitos yhteydenotostasi!',
  'Change language': 'Vaihda kieli',
  'Report Article': 'Ilmoita artikkelista',
  'Contact Help': 'Ota yhteyttä tukeen',
  Rate: 'Arvioi',
  'There was an error sending the request, you can try again!':
    'Pyynnön lähettämisessä tapahtui virhe, voit yrittää uudelleen!',
  Report: 'Ilmoita',
  Send: 'Lähetä',
  'Subject mentioned': 'Mainittu aihe',
  'Report Issue': 'Ilmoita ongelmasta',
  Error: 'Virhe',
  Copyright: 'Tekijänoikeus',
  Violence: 'Väkivalta',
  Spam: 'Roskaposti',
  Porn: 'Pornografia',
  'Next Action': 'Seuraava toiminto',
  'Report only': 'Pelkkä ilmoitus',
  'Hide content': 'Piilota sisältö',
  'Block user': 'Estä käyttäjä',
  'Your experience': 'Kokemuksesi',
  Good: 'Hyvä',
  Nomal: 'Normaali',
  Bad: 'Huono',
  'Full Name': 'Koko nimi',
  Message: 'Viesti',
  'Check if your connection is secure': 'Tarkista, onko yhteytesi suojattu',
  'Make a secure connection': 'Muodosta suojattu yhteys',
  'App needs to review the security of your connection before proceeding':
    'Sovelluksen on tarkistettava yhteytesi turvallisuus ennen jatkamista',
  'Do it later': 'Tee se myöhemmin',
  Menu: 'Valikko',
  Back: 'Takaisin',
  Reload: 'Lataa uudelleen',
  Refresh: 'Päivitä',
  // remote content in messages
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
  Loading: 'Ladataan',
  'Close scanner': 'Sulje lukija',
  'Scan QR': 'Skannaa QR-koodi',
  'Sharing code or link': 'Jakokoodi tai -linkki',
  'Synced to cloud': 'Synkronoitu pilveen',
};
