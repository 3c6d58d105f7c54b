import { defineLabels } from '../../lang/define-labels';

/** Texts of the barcode scanner screen beyond the fixed text tables. */
export const scannerLabels = defineLabels(
  {
    scanner: 'barcode scanner',
    torchOn: 'torch on',
    torchOff: 'torch off',
    cameraHint: 'Allow the camera for this app, close other apps that use it, or go back and type the code.',
  },
  {
    'zh-CN': { scanner: '条码扫描', torchOn: '手电筒已开', torchOff: '手电筒已关', cameraHint: '请允许本应用使用相机，关闭正在使用相机的其他应用，或返回后手动输入条码。' },
    'zh-TW': { scanner: '條碼掃描', torchOn: '手電筒已開', torchOff: '手電筒已關', cameraHint: '請允許本應用程式使用相機，關閉正在使用相機的其他應用程式，或返回後手動輸入條碼。' },
    'ru-RU': { scanner: 'сканер штрихкодов', torchOn: 'фонарик включён', torchOff: 'фонарик выключен', cameraHint: 'Разрешите приложению доступ к камере, закройте другие приложения, которые её используют, или вернитесь и введите код вручную.' },
    'pl-PL': { scanner: 'skaner kodów kreskowych', torchOn: 'latarka włączona', torchOff: 'latarka wyłączona', cameraHint: 'Zezwól aplikacji na dostęp do aparatu, zamknij inne aplikacje, które go używają, albo wróć i wpisz kod ręcznie.' },
    'es-ES': { scanner: 'escáner de códigos de barras', torchOn: 'linterna encendida', torchOff: 'linterna apagada', cameraHint: 'Permite el acceso a la cámara para esta app, cierra otras apps que la estén usando o vuelve atrás y escribe el código.' },
    'de-DE': { scanner: 'Barcode-Scanner', torchOn: 'Taschenlampe an', torchOff: 'Taschenlampe aus', cameraHint: 'Erlauben Sie dieser App die Kamera, schließen Sie andere Apps, die sie verwenden, oder gehen Sie zurück und tippen Sie den Code ein.' },
    'fr-FR': { scanner: 'lecteur de codes-barres', torchOn: 'lampe allumée', torchOff: 'lampe éteinte', cameraHint: 'Autorisez l’appareil photo pour cette app, fermez les autres apps qui l’utilisent, ou revenez en arrière et saisissez le code.' },
    'nl-NL': { scanner: 'barcodescanner', torchOn: 'zaklamp aan', torchOff: 'zaklamp uit', cameraHint: 'Geef deze app toegang tot de camera, sluit andere apps die de camera gebruiken, of ga terug en typ de code in.' },
    'hu-HU': { scanner: 'vonalkódolvasó', torchOn: 'zseblámpa be', torchOff: 'zseblámpa ki', cameraHint: 'Engedélyezze a kamerát ennek az alkalmazásnak, zárja be a kamerát használó többi alkalmazást, vagy lépjen vissza, és írja be a kódot.' },
    'it-IT': { scanner: 'lettore di codici a barre', torchOn: 'torcia accesa', torchOff: 'torcia spenta', cameraHint: 'Consenti a questa app di usare la fotocamera, chiudi le altre app che la usano oppure torna indietro e digita il codice.' },
    'pt-PT': { scanner: 'leitor de códigos de barras', torchOn: 'lanterna ligada', torchOff: 'lanterna desligada', cameraHint: 'Permita o acesso à câmara para esta app, feche outras apps que a estejam a usar ou volte atrás e escreva o código.' },
    'ko-KO': { scanner: '바코드 스캐너', torchOn: '손전등 켜짐', torchOff: '손전등 꺼짐', cameraHint: '이 앱의 카메라 사용을 허용하고, 카메라를 사용 중인 다른 앱을 닫거나, 뒤로 가서 코드를 직접 입력하세요.' },
  },
);
