package app.lexavo.tenses;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
