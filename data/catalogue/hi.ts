import type { CatalogueEntries } from './en';

/** Hindi. */
export const hi: CatalogueEntries = {
  'By logging in you agree to': 'लॉग इन करके आप इनसे सहमत होते हैं:',
  'Processing...': 'प्रोसेस हो रहा है...',
  messages: 'संदेश',
  'Add New Mail Inbox': 'नया मेलबॉक्स जोड़ें',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'ईमेल पाने के लिए एक ईमेल पता बनाएं। आप नाम खुद चुन सकते हैं और इस ईमेल को लंबे समय तक रख सकते हैं',
  'Creating an email address...': 'ईमेल पता बनाया जा रहा है...',
  Cancel: 'रद्द करें',
  'Create an email address': 'ईमेल पता बनाएं',
  'Terms & Policies': 'शर्तें और नीतियां',
  'Username needs to be longer than 6 characters': 'उपयोगकर्ता नाम में कम से कम 6 अक्षर होने चाहिए',
  'Could not create this email address, please try again':
    'यह ईमेल पता नहीं बन सका, कृपया फिर से कोशिश करें',
  Username: 'उपयोगकर्ता नाम',
  Confirm: 'पुष्टि करें',
  'Are you sure you want to delete this email address?': 'क्या आप वाकई यह ईमेल पता हटाना चाहते हैं?',
  Agree: 'सहमत हूं',
  'Your temporary email address': 'आपका अस्थायी ईमेल पता',
  Accounts: 'खाते',
  Email: 'ईमेल',
  Inbox: 'इनबॉक्स',
  'Select your language:': 'अपनी भाषा चुनें:',
  'Cannot recover at this time, please try again':
    'अभी रिकवर नहीं किया जा सकता, कृपया फिर से कोशिश करें',
  'Generate email address...': 'ईमेल पता जनरेट किया जा रहा है...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'यह ईमेल पता समाप्त हो गया है, इसे बहाल करने तक आपको संदेश नहीं मिलेंगे। आप इसे नीचे रिकवर कर सकते हैं',
  'Checking for availability...': 'उपलब्धता जांची जा रही है...',
  'Inbox is ready': 'इनबॉक्स तैयार है',
  'Add a temporary email address and it will appear here':
    'एक अस्थायी ईमेल पता जोड़ें, वह यहां दिखाई देगा',
  'Copied to clipboard': 'क्लिपबोर्ड पर कॉपी किया गया',
  'Copy to clipboard': 'क्लिपबोर्ड पर कॉपी करें',
  'Recover this email address': 'यह ईमेल पता रिकवर करें',
  'Recovering email address...': 'ईमेल पता रिकवर किया जा रहा है...',
  'Get a new email address': 'नया ईमेल पता पाएं',
  'Remove this email': 'यह ईमेल हटाएं',
  unread: 'अपठित',
  'Empty inbox': 'इनबॉक्स खाली है',
  'The mailbox is not ready': 'मेलबॉक्स तैयार नहीं है',
  'Checking inbox...': 'इनबॉक्स जांचा जा रहा है...',
  'Check inbox now': 'अभी इनबॉक्स जांचें',
  Created: 'बनाया गया',
  'Update information': 'जानकारी अपडेट करें',
  'Terms Policy': 'शर्तें और नीति',
  'App reviews': 'ऐप समीक्षाएं',
  'Donate the author': 'लेखक को दान दें',
  Version: 'संस्करण',
  'Use this email now': 'अभी यह ईमेल इस्तेमाल करें',
  'Email address is ready': 'ईमेल पता तैयार है',
  'You can now receive messages to this email address. It has been activated successfully':
    'अब आप इस ईमेल पते पर संदेश पा सकते हैं। इसे सफलतापूर्वक सक्रिय कर दिया गया है',
  'Update failed': 'अपडेट विफल रहा',
  'Update ready': 'अपडेट तैयार है',
  'New update available': 'नया अपडेट उपलब्ध है',
  'A newer version is available. Update now to use the latest changes.':
    'एक नया संस्करण उपलब्ध है। नवीनतम बदलावों के लिए अभी अपडेट करें।',
  'Downloading update. Please keep the app open.': 'अपडेट डाउनलोड हो रहा है। कृपया ऐप खुला रखें।',
  'Restarting app to apply the update.': 'अपडेट लागू करने के लिए ऐप फिर से शुरू हो रहा है।',
  'Could not download the update. You can continue using the current version.':
    'अपडेट डाउनलोड नहीं हो सका। आप मौजूदा संस्करण का उपयोग जारी रख सकते हैं।',
  Later: 'बाद में',
  'Update now': 'अभी अपडेट करें',
  Close: 'बंद करें',
  'The list is empty!': 'सूची खाली है!',
  'Loading...': 'लोड हो रहा है...',
  'Email is invalid!': 'ईमेल अमान्य है!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'फ़ीडबैक सफलतापूर्वक भेजा गया, हम आपके दिए गए ईमेल पर आपको जवाब देंगे। हमसे संपर्क करने के लिए धन्यवाद!',
  'Change language': 'भाषा बदलें',
  'Report Article': 'लेख की रिपोर्ट करें',
  'Contact Help': 'सहायता से संपर्क करें',
  Rate: 'रेटिंग दें',
  'There was an error sending the request, you can try again!':
    'अनुरोध भेजने में त्रुटि हुई, आप फिर से कोशिश कर सकते हैं!',
  Report: 'रिपोर्ट करें',
  Send: 'भेजें',
  'Subject mentioned': 'उल्लिखित विषय',
  'Report Issue': 'समस्या की रिपोर्ट करें',
  Error: 'त्रुटि',
  Copyright: 'कॉपीराइट',
  Violence: 'हिंसा',
  Spam: 'स्पैम',
  Porn: 'अश्लील सामग्री',
  'Next Action': 'अगली कार्रवाई',
  'Report only': 'केवल रिपोर्ट करें',
  'Hide content': 'सामग्री छिपाएं',
  'Block user': 'उपयोगकर्ता को ब्लॉक करें',
  'Your experience': 'आपका अनुभव',
  Good: 'अच्छा',
  Nomal: 'सामान्य',
  Bad: 'खराब',
  'Full Name': 'पूरा नाम',
  Message: 'संदेश',
  'Check if your connection is secure': 'जांचें कि आपका कनेक्शन सुरक्षित है या नहीं',
  'Make a secure connection': 'सुरक्षित कनेक्शन बनाएं',
  'App needs to review the security of your connection before proceeding':
    'आगे बढ़ने से पहले ऐप को आपके कनेक्शन की सुरक्षा की समीक्षा करनी होगी',
  'Do it later': 'बाद में करें',
  Menu: 'मेनू',
  Back: 'वापस',
  Reload: 'फिर से लोड करें',
  Refresh: 'रीफ़्रेश करें',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'आपकी निजता की सुरक्षा के लिए बाहरी चित्र छिपाए गए हैं।',
  'Load images': 'चित्र लोड करें',
  'Always load remote images': 'बाहरी चित्र हमेशा लोड करें',
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
};
