// Display names of catalogue records in the interface language, and the search
// rules that decide whether a record matches what the user typed.
import { asText, isJsonMap, type JsonMap } from '../core/utils/json';
import { LocaleController } from './locale_controller';

/**
 * A row must fill every column, or it fails the type check. English has no column, because the
 * name being looked up is itself the English text.
 */
type NameRow = Readonly<Record<'hi' | 'mr' | 'ta' | 'te' | 'kn' | 'gu' | 'bn' | 'pa', string>>;

/**
 * Translations of common English catalogue names, keyed by the name in lower case.
 * Used when a record carries no translation of its own. "refregerator" is spelt as
 * the catalogue spells it; a correctly spelt "refrigerator" is left in English.
 */
// prettier-ignore
export const catalogBuiltInNames: Readonly<Record<string, NameRow>> = Object.freeze({
  'automobile service': { hi: 'वाहन सेवा', mr: 'वाहन सेवा', ta: 'வாகன சேவை', te: 'వాహన సర్వీస్', kn: 'ವಾಹನ ಸೇವೆ', gu: 'વાહન સેવા', bn: 'গাড়ি সার্ভিস', pa: 'ਵਾਹਨ ਸੇਵਾ' },
  'beauty services': { hi: 'ब्यूटी सेवाएँ', mr: 'ब्युटी सेवा', ta: 'அழகு சேவைகள்', te: 'బ్యూటీ సర్వీసులు', kn: 'ಬ್ಯೂಟಿ ಸೇವೆಗಳು', gu: 'બ્યુટી સેવાઓ', bn: 'বিউটি সার্ভিস', pa: 'ਬਿਊਟੀ ਸੇਵਾਵਾਂ' },
  'computer & laptop': { hi: 'कंप्यूटर और लैपटॉप', mr: 'कॉम्प्युटर आणि लॅपटॉप', ta: 'கணினி & லேப்டாப்', te: 'కంప్యూటర్ & ల్యాప్టాప్', kn: 'ಕಂಪ್ಯೂಟರ್ & ಲ್ಯಾಪ್ಟಾಪ್', gu: 'કમ્પ્યુટર અને લેપટોપ', bn: 'কম্পিউটার ও ল্যাপটপ', pa: 'ਕੰਪਿਊਟਰ ਅਤੇ ਲੈਪਟਾਪ' },
  'electrical work': { hi: 'इलेक्ट्रिकल काम', mr: 'इलेक्ट्रिकल काम', ta: 'மின்சார பணி', te: 'ఎలక్ట్రికల్ పని', kn: 'ಎಲೆಕ್ಟ್ರಿಕಲ್ ಕೆಲಸ', gu: 'ઇલેક્ટ્રિકલ કામ', bn: 'ইলেকট্রিক্যাল কাজ', pa: 'ਇਲੈਕਟ੍ਰੀਕਲ ਕੰਮ' },
  'home appliance': { hi: 'घरेलू उपकरण', mr: 'घरगुती उपकरणे', ta: 'வீட்டு உபகரணம்', te: 'హోమ్ అప్లయన్స్', kn: 'ಮನೆ ಉಪಕರಣ', gu: 'ઘરેલું ઉપકરણ', bn: 'হোম অ্যাপ্লায়েন্স', pa: 'ਘਰੇਲੂ ਉਪਕਰਣ' },
  'home cleaning': { hi: 'घर की सफाई', mr: 'घर साफसफाई', ta: 'வீட்டு சுத்தம்', te: 'ఇంటి క్లీనింగ్', kn: 'ಮನೆ ಕ್ಲೀನಿಂಗ್', gu: 'ઘર સફાઈ', bn: 'বাড়ি পরিষ্কার', pa: 'ਘਰ ਦੀ ਸਫਾਈ' },
  'moving': { hi: 'शिफ्टिंग', mr: 'शिफ्टिंग', ta: 'இடமாற்றம்', te: 'షిఫ్టింగ్', kn: 'ಶಿಫ್ಟಿಂಗ್', gu: 'શિફ્ટિંગ', bn: 'শিফটিং', pa: 'ਸ਼ਿਫਟਿੰਗ' },
  'packing': { hi: 'पैकिंग', mr: 'पॅकिंग', ta: 'பேக்கிங்', te: 'ప్యాకింగ్', kn: 'ಪ್ಯಾಕಿಂಗ್', gu: 'પેકિંગ', bn: 'প্যাকিং', pa: 'ਪੈਕਿੰਗ' },
  'pest control': { hi: 'कीट नियंत्रण', mr: 'कीटक नियंत्रण', ta: 'பூச்சி கட்டுப்பாடு', te: 'పెస్ట్ కంట్రోల్', kn: 'ಕೀಟ ನಿಯಂತ್ರಣ', gu: 'જીવાત નિયંત્રણ', bn: 'পেস্ট কন্ট্রোল', pa: 'ਕੀੜੇ ਕੰਟਰੋਲ' },
  'plumbing': { hi: 'प्लंबिंग', mr: 'प्लंबिंग', ta: 'குழாய் வேலை', te: 'ప్లంబింగ్', kn: 'ಪ್ಲಂಬಿಂಗ್', gu: 'પ્લંબિંગ', bn: 'প্লাম্বিং', pa: 'ਪਲੰਬਿੰਗ' },
  'ac services': { hi: 'एसी सेवाएँ', mr: 'एसी सेवा', ta: 'ஏசி சேவைகள்', te: 'ఏసీ సర్వీసులు', kn: 'ಎಸಿ ಸೇವೆಗಳು', gu: 'એસી સેવાઓ', bn: 'এসি সার্ভিস', pa: 'ਏਸੀ ਸੇਵਾਵਾਂ' },
  'bike repair & maintenance': { hi: 'बाइक रिपेयर और मेंटेनेंस', mr: 'बाईक रिपेअर आणि मेंटेनन्स', ta: 'பைக் பழுது & பராமரிப்பு', te: 'బైక్ రిపేర్ & మెయింటెనెన్స్', kn: 'ಬೈಕ್ ರಿಪೇರಿ & ನಿರ್ವಹಣೆ', gu: 'બાઇક રિપેર અને મેન્ટેનન્સ', bn: 'বাইক রিপেয়ার ও মেইনটেন্যান্স', pa: 'ਬਾਈਕ ਰਿਪੇਅਰ ਅਤੇ ਮੇਨਟੇਨੈਂਸ' },
  'car ac': { hi: 'कार एसी', mr: 'कार एसी', ta: 'கார் ஏசி', te: 'కార్ ఏసీ', kn: 'ಕಾರ್ ಎಸಿ', gu: 'કાર એસી', bn: 'কার এসি', pa: 'ਕਾਰ ਏਸੀ' },
  'car repair & maintenance': { hi: 'कार रिपेयर और मेंटेनेंस', mr: 'कार रिपेअर आणि मेंटेनन्स', ta: 'கார் பழுது & பராமரிப்பு', te: 'కార్ రిపేర్ & మెయింటెనెన్స్', kn: 'ಕಾರ್ ರಿಪೇರಿ & ನಿರ್ವಹಣೆ', gu: 'કાર રિપેર અને મેન્ટેનન્સ', bn: 'কার রিপেয়ার ও মেইনটেন্যান্স', pa: 'ਕਾਰ ਰਿਪੇਅਰ ਅਤੇ ਮੇਨਟੇਨੈਂਸ' },
  'car wash & detailing': { hi: 'कार वॉश और डिटेलिंग', mr: 'कार वॉश आणि डिटेलिंग', ta: 'கார் வாஷ் & டீடெயிலிங்', te: 'కార్ వాష్ & డిటైలింగ్', kn: 'ಕಾರ್ ವಾಶ್ & ಡಿಟೇಲಿಂಗ್', gu: 'કાર વોશ અને ડિટેલિંગ', bn: 'কার ওয়াশ ও ডিটেইলিং', pa: 'ਕਾਰ ਵਾਸ਼ ਅਤੇ ਡਿਟੇਲਿੰਗ' },
  'cleaning': { hi: 'सफाई', mr: 'साफसफाई', ta: 'சுத்தம்', te: 'క్లీనింగ్', kn: 'ಕ್ಲೀನಿಂಗ್', gu: 'સફાઈ', bn: 'পরিষ্কার', pa: 'ਸਫਾਈ' },
  'desktop repair': { hi: 'डेस्कटॉप रिपेयर', mr: 'डेस्कटॉप रिपेअर', ta: 'டெஸ்க்டாப் பழுது', te: 'డెస్క్టాప్ రిపేర్', kn: 'ಡೆಸ್ಕ್ಟಾಪ್ ರಿಪೇರಿ', gu: 'ડેસ્કટોપ રિપેર', bn: 'ডেস্কটপ রিপেয়ার', pa: 'ਡੈਸਕਟਾਪ ਰਿਪੇਅਰ' },
  'drain & blockage': { hi: 'ड्रेन और ब्लॉकेज', mr: 'ड्रेन आणि ब्लॉकेज', ta: 'கழிவு & அடைப்பு', te: 'డ్రెయిన్ & బ్లాకేజ్', kn: 'ಡ್ರೈನ್ & ಬ್ಲಾಕೇಜ್', gu: 'ડ્રેન અને બ્લોકેજ', bn: 'ড্রেন ও ব্লকেজ', pa: 'ਡਰੇਨ ਅਤੇ ਬਲਾਕੇਜ' },
  'electrical repair': { hi: 'इलेक्ट्रिकल रिपेयर', mr: 'इलेक्ट्रिकल रिपेअर', ta: 'மின்சார பழுது', te: 'ఎలక్ట్రికల్ రిపేర్', kn: 'ಎಲೆಕ್ಟ್ರಿಕಲ್ ರಿಪೇರಿ', gu: 'ઇલેક્ટ્રિકલ રિપેર', bn: 'ইলেকট্রিক্যাল রিপেয়ার', pa: 'ਇਲੈਕਟ੍ਰੀਕਲ ਰਿਪੇਅਰ' },
  'fan services': { hi: 'पंखा सेवाएँ', mr: 'पंखा सेवा', ta: 'ஃபேன் சேவைகள்', te: 'ఫ్యాన్ సర్వీసులు', kn: 'ಫ್ಯಾನ್ ಸೇವೆಗಳು', gu: 'ફેન સેવાઓ', bn: 'ফ্যান সার্ভিস', pa: 'ਪੱਖਾ ਸੇਵਾਵਾਂ' },
  'home shifting': { hi: 'घर शिफ्टिंग', mr: 'घर शिफ्टिंग', ta: 'வீடு இடமாற்றம்', te: 'హోమ్ షిఫ్టింగ్', kn: 'ಮನೆ ಶಿಫ್ಟಿಂಗ್', gu: 'ઘર શિફ્ટિંગ', bn: 'হোম শিফটিং', pa: 'ਘਰ ਸ਼ਿਫਟਿੰਗ' },
  'laptop repair': { hi: 'लैपटॉप रिपेयर', mr: 'लॅपटॉप रिपेअर', ta: 'லேப்டாப் பழுது', te: 'ల్యాప్టాప్ రిపేర్', kn: 'ಲ್ಯಾಪ್ಟಾಪ್ ರಿಪೇರಿ', gu: 'લેપટોપ રિપેર', bn: 'ল্যাপটপ রিপেয়ার', pa: 'ਲੈਪਟਾਪ ਰਿਪੇਅਰ' },
  'lighting': { hi: 'लाइटिंग', mr: 'लाइटिंग', ta: 'லைட்டிங்', te: 'లైటింగ్', kn: 'ಲೈಟಿಂಗ್', gu: 'લાઇટિંગ', bn: 'লাইটিং', pa: 'ਲਾਈਟਿੰਗ' },
  'packing services': { hi: 'पैकिंग सेवाएँ', mr: 'पॅकिंग सेवा', ta: 'பேக்கிங் சேவைகள்', te: 'ప్యాకింగ్ సర్వీసులు', kn: 'ಪ್ಯಾಕಿಂಗ್ ಸೇವೆಗಳು', gu: 'પેકિંગ સેવાઓ', bn: 'প্যাকিং সার্ভিস', pa: 'ਪੈਕਿੰਗ ਸੇਵਾਵਾਂ' },
  'pipe & water leakage': { hi: 'पाइप और पानी लीकेज', mr: 'पाईप आणि पाणी लीकेज', ta: 'குழாய் & நீர் கசிவு', te: 'పైప్ & వాటర్ లీకేజ్', kn: 'ಪೈಪ್ & ನೀರು ಸೋರಿಕೆ', gu: 'પાઇપ અને પાણી લીકેજ', bn: 'পাইপ ও পানির লিকেজ', pa: 'ਪਾਈਪ ਅਤੇ ਪਾਣੀ ਲੀਕੇਜ' },
  'power backup': { hi: 'पावर बैकअप', mr: 'पॉवर बॅकअप', ta: 'பவர் பேக்கப்', te: 'పవర్ బ్యాకప్', kn: 'ಪವರ್ ಬ್ಯಾಕಪ್', gu: 'પાવર બેકઅપ', bn: 'পাওয়ার ব্যাকআপ', pa: 'ਪਾਵਰ ਬੈਕਅਪ' },
  'refregerator': { hi: 'फ्रिज', mr: 'फ्रिज', ta: 'ஃபிரிட்ஜ்', te: 'ఫ్రిజ్', kn: 'ಫ್ರಿಜ್', gu: 'ફ્રિજ', bn: 'ফ্রিজ', pa: 'ਫ੍ਰਿਜ' },
  'tap & faucet services': { hi: 'टॅप और फॉसेट सेवाएँ', mr: 'टॅप आणि फॉसेट सेवा', ta: 'டேப் & குழாய் சேவைகள்', te: 'టాప్ & ఫాసెట్ సర్వీసులు', kn: 'ಟ್ಯಾಪ್ & ಫಾಸೆಟ್ ಸೇವೆಗಳು', gu: 'ટૅપ અને ફૉસેટ સેવાઓ', bn: 'ট্যাপ ও ফসেট সার্ভিস', pa: 'ਟੈਪ ਅਤੇ ਫਾਸੇਟ ਸੇਵਾਵਾਂ' },
  'washing machine services': { hi: 'वॉशिंग मशीन सेवाएँ', mr: 'वॉशिंग मशीन सेवा', ta: 'வாஷிங் மெஷின் சேவைகள்', te: 'వాషింగ్ మెషిన్ సర్వీసులు', kn: 'ವಾಷಿಂಗ್ ಮೆಷಿನ್ ಸೇವೆಗಳು', gu: 'વોશિંગ મશીન સેવાઓ', bn: 'ওয়াশিং মেশিন সার্ভিস', pa: 'ਵਾਸ਼ਿੰਗ ਮਸ਼ੀਨ ਸੇਵਾਵਾਂ' },
  'water heater / geyser': { hi: 'वॉटर हीटर / गीज़र', mr: 'वॉटर हिटर / गीझर', ta: 'வாட்டர் ஹீட்டர் / கீசர்', te: 'వాటర్ హీటర్ / గీజర్', kn: 'ವಾಟರ್ ಹೀಟರ್ / ಗೀಸರ್', gu: 'વોટર હીટર / ગીઝર', bn: 'ওয়াটার হিটার / গিজার', pa: 'ਵਾਟਰ ਹੀਟਰ / ਗੀਜ਼ਰ' },
  'water tank & pump': { hi: 'वॉटर टैंक और पंप', mr: 'वॉटर टँक आणि पंप', ta: 'நீர் தொட்டி & பம்ப்', te: 'వాటర్ ట్యాంక్ & పంప్', kn: 'ವಾಟರ್ ಟ್ಯಾಂಕ್ & ಪಂಪ್', gu: 'વોટર ટાંકી અને પંપ', bn: 'ওয়াটার ট্যাঙ্ক ও পাম্প', pa: 'ਵਾਟਰ ਟੈਂਕ ਅਤੇ ਪੰਪ' },
  'ac making noise': { hi: 'एसी शोर कर रहा है', mr: 'एसी आवाज करत आहे', ta: 'ஏசி சத்தம்', te: 'ఏసీ శబ్దం', kn: 'ಎಸಿ ಶಬ್ದ', gu: 'એસી અવાજ', bn: 'এসি শব্দ করছে', pa: 'ਏਸੀ ਸ਼ੋਰ' },
  'ac not cooling': { hi: 'एसी ठंडा नहीं कर रहा', mr: 'एसी थंड करत नाही', ta: 'ஏசி குளிரவில்லை', te: 'ఏసీ చల్లబడడం లేదు', kn: 'ಎಸಿ ತಣ್ಣಗಿಲ್ಲ', gu: 'એસી ઠંડું નથી', bn: 'এসি ঠান্ডা হচ্ছে না', pa: 'ਏਸੀ ਠੰਡਾ ਨਹੀਂ' },
  'ac water leakage': { hi: 'एसी से पानी लीक', mr: 'एसी पाणी लीक', ta: 'ஏசி நீர் கசிவு', te: 'ఏసీ వాటర్ లీకేజ్', kn: 'ಎಸಿ ನೀರು ಸೋರಿಕೆ', gu: 'એસી પાણી લીક', bn: 'এসি পানি লিক', pa: 'ਏਸੀ ਪਾਣੀ ਲੀਕ' },
  'bathroom cleaning': { hi: 'बाथरूम सफाई', mr: 'बाथरूम साफसफाई', ta: 'குளியலறை சுத்தம்', te: 'బాత్రూమ్ క్లీనింగ్', kn: 'ಬಾತ್ರೂಮ್ ಕ್ಲೀನಿಂಗ್', gu: 'બાથરૂમ સફાઈ', bn: 'বাথরুম পরিষ্কার', pa: 'ਬਾਥਰੂਮ ਸਫਾਈ' },
  'battery issue': { hi: 'बैटरी समस्या', mr: 'बॅटरी समस्या', ta: 'பேட்டரி பிரச்சினை', te: 'బ్యాటరీ సమస్య', kn: 'ಬ್ಯಾಟರಿ ಸಮಸ್ಯೆ', gu: 'બેટરી સમસ્યા', bn: 'ব্যাটারি সমস্যা', pa: 'ਬੈਟਰੀ ਸਮੱਸਿਆ' },
  'brake issue': { hi: 'ब्रेक समस्या', mr: 'ब्रेक समस्या', ta: 'பிரேக் பிரச்சினை', te: 'బ్రేక్ సమస్య', kn: 'ಬ್ರೇಕ್ ಸಮಸ್ಯೆ', gu: 'બ્રેક સમસ્યા', bn: 'ব্রেক সমস্যা', pa: 'ਬ੍ਰੇਕ ਸਮੱਸਿਆ' },
  'cleanup': { hi: 'सफाई', mr: 'साफसफाई', ta: 'சுத்தம்', te: 'క్లీనప్', kn: 'ಕ್ಲೀನಪ್', gu: 'ક્લિનઅપ', bn: 'ক্লিনআপ', pa: 'ਕਲੀਨਅੱਪ' },
  'cockroach control': { hi: 'कॉकरोच नियंत्रण', mr: 'झुरळ नियंत्रण', ta: 'கரப்பான் கட்டுப்பாடு', te: 'బొద్దింక నియంత్రణ', kn: 'ಜಿರಳೆ ನಿಯಂತ್ರಣ', gu: 'વાંદો નિયંત્રણ', bn: 'তেলাপোকা নিয়ন্ত্রণ', pa: 'ਕਾਕਰੋਚ ਕੰਟਰੋਲ' },
  'engine issue': { hi: 'इंजन समस्या', mr: 'इंजिन समस्या', ta: 'என்ஜின் பிரச்சினை', te: 'ఇంజిన్ సమస్య', kn: 'ಎಂಜಿನ್ ಸಮಸ್ಯೆ', gu: 'એન્જિન સમસ્યા', bn: 'ইঞ্জিন সমস্যা', pa: 'ਇੰਜਣ ਸਮੱਸਿਆ' },
  'exterior wash': { hi: 'बाहरी धुलाई', mr: 'बाह्य धुणे', ta: 'வெளிப்புற வாஷ்', te: 'ఎక్స్టీరియర్ వాష్', kn: 'ಹೊರಗಿನ ವಾಶ್', gu: 'બહારની ધુલાઈ', bn: 'বাইরের ওয়াশ', pa: 'ਬਾਹਰੀ ਧੁਲਾਈ' },
  'facial': { hi: 'फेशियल', mr: 'फेशियल', ta: 'ஃபேஷியல்', te: 'ఫేషియల్', kn: 'ಫೇಶಿಯಲ್', gu: 'ફેશિયલ', bn: 'ফেসিয়াল', pa: 'ਫੇਸ਼ੀਅਲ' },
  'freezer not working': { hi: 'फ्रीजर काम नहीं कर रहा', mr: 'फ्रीजर चालत नाही', ta: 'ஃப்ரீசர் வேலை செய்யவில்லை', te: 'ఫ్రీజర్ పని చేయడం లేదు', kn: 'ಫ್ರೀಜರ್ ಕೆಲಸ ಮಾಡುತ್ತಿಲ್ಲ', gu: 'ફ્રીઝર કામ નથી કરતું', bn: 'ফ্রিজার কাজ করছে না', pa: 'ਫ੍ਰੀਜ਼ਰ ਕੰਮ ਨਹੀਂ ਕਰ ਰਿਹਾ' },
  'interior cleaning': { hi: 'अंदर की सफाई', mr: 'आतील साफसफाई', ta: 'உள்புற சுத்தம்', te: 'ఇంటీరియర్ క్లీనింగ్', kn: 'ಒಳಗಿನ ಕ್ಲೀನಿಂಗ್', gu: 'અંદરની સફાઈ', bn: 'ভেতরের পরিষ্কার', pa: 'ਅੰਦਰੂਨੀ ਸਫਾਈ' },
  'kitchen cleaning': { hi: 'किचन सफाई', mr: 'किचन साफसफाई', ta: 'சமையலறை சுத்தம்', te: 'కిచెన్ క్లీనింగ్', kn: 'ಕಿಚನ್ ಕ್ಲೀನಿಂಗ್', gu: 'કિચન સફાઈ', bn: 'কিচেন পরিষ্কার', pa: 'ਕਿਚਨ ਸਫਾਈ' },
  'regular cleaning': { hi: 'नियमित सफाई', mr: 'नियमित साफसफाई', ta: 'வழக்கமான சுத்தம்', te: 'రెగ్యులర్ క్లీనింగ్', kn: 'ನಿಯಮಿತ ಕ್ಲೀನಿಂಗ್', gu: 'નિયમિત સફાઈ', bn: 'নিয়মিত পরিষ্কার', pa: 'ਨਿਯਮਿਤ ਸਫਾਈ' },
  'slow performance': { hi: 'धीमी परफॉर्मेंस', mr: 'मंद परफॉर्मन्स', ta: 'மெதுவான செயல்திறன்', te: 'స్లో పర్ఫార్మెన్స్', kn: 'ನಿಧಾನ ಕಾರ್ಯಕ್ಷಮತೆ', gu: 'ધીમી પર્ફોર્મન્સ', bn: 'স্লো পারফরম্যান্স', pa: 'ਹੌਲੀ ਪਰਫਾਰਮੈਂਸ' },
  'water leakage': { hi: 'पानी लीकेज', mr: 'पाणी लीकेज', ta: 'நீர் கசிவு', te: 'వాటర్ లీకేజ్', kn: 'ನೀರು ಸೋರಿಕೆ', gu: 'પાણી લીકેજ', bn: 'পানির লিকেজ', pa: 'ਪਾਣੀ ਲੀਕੇਜ' },
});

// prettier-ignore
const STOP_WORDS: ReadonlySet<string> = new Set([
  'a', 'an', 'and', 'for', 'job', 'jobs', 'my', 'need', 'of', 'service', 'services',
  'the', 'to', 'work', 'works',
  'का', 'के', 'की', 'को', 'में', 'से', 'काम', 'कार्य', 'सेवा', 'वाला', 'वाली',
  'साठी', 'चे', 'ची', 'चा',
]);

/** Cut in this order; only the first one that leaves at least four characters. */
const STEM_SUFFIXES: readonly string[] = ['ician', 'ical', 'ing', 'ers', 'er', 'or', 'al', 's'];
/**
 * Counts the characters left after the cut, not those of the whole word. Without it "taps" would
 * become "tap" and then also match a word such as "tape".
 */
const MIN_STEM = 4;

/**
 * The search functions and catalogNamesJoin pass no options to catalogName, so there an unnamed
 * value gives the empty text and the current language applies.
 */
export interface CatalogNameOptions {
  /** Shown when the value is neither a record nor a name, or the name is empty. */
  fallback?: string;
  /** Language code; the current interface language when left out. */
  locale?: string;
}

/**
 * Keys come from record names and language codes, so they can be any text. A plain lookup of
 * "constructor" would return a member inherited from Object.prototype, while this check treats it
 * as absent.
 */
function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function currentLanguage(locale: string | null | undefined): string {
  // Only null and undefined give way to the next source. An explicit empty code stays empty,
  // matches no table column and therefore leads to the English name. Normalising turns " BN " into
  // "bn", the form the column names use.
  return (locale ?? LocaleController.activeCode ?? '').trim().toLowerCase();
}

/**
 * Resolves a name by the table alone, after any own translation has been ruled out. For "  PEST
 * Control " in Telugu the key is "pest control" and its Telugu cell is returned; in English the
 * result is "PEST Control", trimmed but with its capitals kept.
 */
function fromEnglish(name: string, language: string, fallback: string | undefined): string {
  const english = name.trim();
  if (language !== 'en' && english !== '') {
    const key = english.toLowerCase();
    // The wider type lets the row be read with any language code, not just the eight declared
    // columns.
    const row: Record<string, string> | undefined = hasOwn(catalogBuiltInNames, key)
      ? catalogBuiltInNames[key]
      : undefined;
    // A language without a column, such as "fr", gives the empty text here and so ends up with the
    // English name.
    const translated = row !== undefined && hasOwn(row, language) ? row[language] : '';
    // A blank cell counts as no translation, so it can't hide the English name.
    if (typeof translated === 'string' && translated.trim() !== '') return translated.trim();
  }
  if (english !== '') return english;
  // Reached only when the name is empty. An untranslated name such as "Sofa Cleaning" is returned
  // as it is, even if a fallback was given.
  return fallback ?? '';
}

/**
 * The name of a catalogue record (or of an English name text) to show: the record's
 * own translation for the language, else the built-in translation, else the English
 * name, else `fallback`.
 */
export function catalogName(value: unknown, options: CatalogNameOptions = {}): string {
  const language = currentLanguage(options.locale);
  // A plain text can't carry translations of its own, so it goes straight to the table.
  if (typeof value === 'string') return fromEnglish(value, language, options.fallback);
  if (isJsonMap(value)) {
    const names = value.names;
    // English is not excluded here: a record with an "en" entry shows that entry instead of its
    // name, even when the interface is in English. A "names" value that is a text or a list is
    // passed over.
    if (isJsonMap(names) && hasOwn(names, language)) {
      // The entry is converted first, so a stored 42 is shown as "42". Blank entries fall through
      // to the table.
      const own = asText(names[language]).trim();
      if (own !== '') return own;
    }
    // The language passed on is already normalised, and a record without a usable name arrives as
    // the empty text, which gives the fallback.
    return fromEnglish(asText(value.name), language, options.fallback);
  }
  // Null, numbers, booleans and lists end here.
  return options.fallback ?? '';
}

/** Up to `take` display names of a list, joined by ", " (order lines, job titles). */
export function catalogNamesJoin(list: unknown, options: { take?: number } = {}): string {
  // Fractions are rounded down: 2.7 takes two names, and 0.5 takes none.
  const take = Math.floor(options.take ?? 2);
  // Written as a negated comparison so that NaN, for which every comparison is false, also gives
  // the empty text.
  if (!Array.isArray(list) || !(take > 0)) return '';
  const names: string[] = [];
  for (const item of list) {
    // Counts the names collected, not the items visited, so blank entries don't use up the limit.
    // The check stands before the lookup, so the rest of a long list is not resolved for nothing.
    if (names.length >= take) break;
    // No fallback is passed, because an unnamed item has to come back empty to be left out.
    const name = catalogName(item);
    if (name !== '') names.push(name);
  }
  return names.join(', ');
}

/** Whole-query substring match over a record's names and description. */
export function catalogMatchesQuery(record: unknown, query: unknown): boolean {
  // Only the outer spaces go. Inner ones must agree with the text, so "water leak" is found in
  // "Water Leakage" but the same words with two spaces between them are not.
  const q = asText(query).trim().toLowerCase();
  // An empty search box filters nothing out, so this comes before the record is looked at and
  // holds for values that are no record as well.
  if (q === '') return true;
  // An empty map stands in for anything else, so the reads below find no text instead of throwing
  // on null.
  const m: JsonMap = isJsonMap(record) ? record : {};
  // Each field is tested by itself, so a query can't match across the end of one and the start of
  // another.
  if (asText(m.name).toLowerCase().includes(q)) return true;
  if (asText(m.description).toLowerCase().includes(q)) return true;
  const names = m.names;
  // All the record's own translations are searched, whatever the current language is.
  if (isJsonMap(names)) {
    for (const v of Object.values(names)) {
      if (asText(v).toLowerCase().includes(q)) return true;
    }
  }
  // This adds the built-in translation, which is not stored in the record: with Tamil active,
  // "குழாய்" finds { name: "Plumbing" }. It comes last because the stored texts need no lookup.
  return catalogName(m).toLowerCase().includes(q);
}

/**
 * The lower-case words of a query without filler words ("ac service" searches
 * "ac"); a query of filler words only keeps them all ("service" searches "service").
 */
export function catalogQueryTokens(query: unknown): string[] {
  // Lower-casing has to come before the stop-word test, since the set holds lower-case words.
  // Splitting an empty text gives one empty word, which the last filter removes.
  const words = asText(query)
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  // Whole words are compared, so "ac-service" is kept as a single token.
  const kept = words.filter((w) => !STOP_WORDS.has(w));
  // Because of this return, an empty list can only mean a blank query. The plan and contractor
  // searches rely on that to let everything through.
  return kept.length > 0 ? kept : words;
}

/** The word with one common ending cut ("plumbing" → "plumb"), or unchanged. */
export function catalogSearchStem(word: unknown): string {
  // The case is left alone, and the suffixes are lower case, so "PLUMBING" would come back uncut.
  // catalogTokenIn lower-cases before it calls this.
  const w = asText(word);
  // The order matters: "ers" is tried before "er" and "s", so "cleaners" gives "clean" and not
  // "cleaner".
  for (const suffix of STEM_SUFFIXES) {
    // A suffix that leaves too little is skipped without ending the search: "tiers" minus "ers"
    // leaves two characters, so the loop goes on to "s" and returns "tier".
    if (w.endsWith(suffix) && w.length - suffix.length >= MIN_STEM) {
      return w.slice(0, w.length - suffix.length);
    }
  }
  return w;
}

/** Whether the text holds the token, or the token's stem. */
export function catalogTokenIn(text: unknown, token: unknown): boolean {
  const t = asText(token).trim().toLowerCase();
  // A blank token sets no condition, so it matches even an empty text.
  if (t === '') return true;
  const haystack = asText(text).toLowerCase();
  // The full token is tried first, and the stem can only add matches, never take one away.
  if (haystack.includes(t)) return true;
  const stem = catalogSearchStem(t);
  // An uncut word has already been searched for above, so a second look would find nothing new.
  if (stem === t || stem.length < MIN_STEM) return false;
  // The text itself is not stemmed; the stem only has to occur somewhere in it. "electrician" is
  // cut to "electr", which is in "electrical repair".
  return haystack.includes(stem);
}

/**
 * One list serves plans and services alike. A key that a record lacks yields an empty text and is
 * dropped by addNonEmpty, so no check of the record's kind is needed.
 */
const NAMED_KEYS = ['name', 'description', 'subcategory_name', 'service_name', 'plan_name'];

/**
 * Appends to the caller's array, so several values can be gathered into one list before it is
 * joined.
 */
function addNonEmpty(out: string[], text: string): void {
  const t = text.trim();
  if (t !== '') out.push(t);
}

/** Adds the searchable texts of one value: a plain text, or a record's names. */
function addNamedBits(out: string[], value: unknown): void {
  // A service given as plain text is searchable only as it is written, since its built-in
  // translation is not added. Null adds nothing.
  if (!isJsonMap(value)) {
    addNonEmpty(out, asText(value));
    return;
  }
  for (const key of NAMED_KEYS) addNonEmpty(out, asText(value[key]));
  // Adds the name as displayed in the current language. In English this often repeats the name
  // already added, which does no harm because only presence is tested.
  addNonEmpty(out, catalogName(value));
  const names = value.names;
  if (isJsonMap(names)) {
    // Own translations are added for every language, so a search in Hindi can succeed while the
    // interface is in English.
    for (const v of Object.values(names)) addNonEmpty(out, asText(v));
  }
}

/** A visit plan matches when every word of the query is in it or its included services. */
export function contractMatchesQuery(plan: unknown, query: unknown): boolean {
  const tokens = catalogQueryTokens(query);
  if (tokens.length === 0) return true;
  const bits: string[] = [];
  addNamedBits(bits, plan);
  // Anything but a list is ignored; looping over a plain object would throw.
  if (isJsonMap(plan) && Array.isArray(plan.included_services)) {
    for (const service of plan.included_services) addNamedBits(bits, service);
  }
  // Tokens contain no white space, so the joining space stops one from matching across two
  // neighbouring texts.
  const text = bits.join(' ');
  // The words may come from different texts and in any order: for "ac filter", the plan can supply
  // "ac" and an included service "filter".
  return tokens.every((t) => catalogTokenIn(text, t));
}

/**
 * A contractor matches when any word of the query names one of its places or
 * services; otherwise every word must be in its business name and about text.
 */
export function contractorMatchesQuery(contractor: unknown, query: unknown): boolean {
  const tokens = catalogQueryTokens(query);
  if (tokens.length === 0) return true;
  // A contractor that is not a record has no searchable text, so any query with words in it fails
  // without throwing.
  const c: JsonMap = isJsonMap(contractor) ? contractor : {};
  // Places and services go into one list because a hit in either counts the same. A missing city
  // leaves only an empty entry, which can't match a word.
  const places: string[] = [asText(c.city)];
  if (Array.isArray(c.service_areas)) {
    for (const area of c.service_areas) addNonEmpty(places, asText(area));
  }
  if (Array.isArray(c.services)) {
    for (const service of c.services) addNamedBits(places, service);
  }
  const placeText = places.join(' ');
  // One hit is enough and the other words are not checked: "pune painting" finds a contractor in
  // Pune who offers no painting.
  if (tokens.some((t) => catalogTokenIn(placeText, t))) return true;
  // Missing fields become empty texts, so the word "undefined" can't get into the searched text.
  const nameText = `${asText(c.business_name)} ${asText(c.about)}`;
  // Reached only when no word matched a place or service, so all of them have to be found here.
  // "sharma painting" fails for "Sharma Builders" because neither "painting" nor "paint" occurs in
  // it.
  return tokens.every((t) => catalogTokenIn(nameText, t));
}
